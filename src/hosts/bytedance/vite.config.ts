// Builds dist/bytedance (see ../minigame/packageBuild.ts).
import { hostBuildConfig } from '../minigame/packageBuild';

export default hostBuildConfig('bytedance');
