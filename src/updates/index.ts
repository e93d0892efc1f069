export { UpdateChannel } from "./update_channel";
export { UpdateInstallInfo } from "./update_install_info";
export { AndroidUpdatePlatform, type UpdatePlatform, updatesChannelName } from "./update_platform";
