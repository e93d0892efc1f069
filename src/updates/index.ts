export {
  OfficialReleaseApi,
  type OfficialReleaseApiOptions,
  officialReleaseEndpoint,
  type ReleaseApi,
  releaseConnectFailed,
  releaseLimits,
  releaseUnavailable,
} from "./release_api";
export { launcherPackage, ReleaseInfo, UpdateFailure } from "./release_info";
export { UpdateChannel } from "./update_channel";
export {
  type CachedRelease,
  cachedReleaseKeys,
  installUnavailable,
  openUpdateFailed,
  UpdateController,
  type UpdateControllerOptions,
  type UpdatePersist,
  type UpdatePreferences,
} from "./update_controller";
export { UpdateInstallInfo } from "./update_install_info";
export { AndroidUpdatePlatform, type UpdatePlatform, updatesChannelName } from "./update_platform";
export { UpdateStatus } from "./update_status";
