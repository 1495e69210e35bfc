// Builds dist/native (see ../minigame/packageBuild.ts).
import { hostBuildConfig } from '../minigame/packageBuild';

export default hostBuildConfig('native');
