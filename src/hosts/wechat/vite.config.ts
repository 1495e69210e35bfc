// Builds dist/wechat (see ../minigame/packageBuild.ts).
import { hostBuildConfig } from '../minigame/packageBuild';

export default hostBuildConfig('wechat');
