export {
  type BackupCommitRecord,
  type BackupExport,
  BackupHost,
  backupChannel,
  safeFilename,
} from "./backup_host";
export { type DemoApp, type DemoShortcut, demoApps, demoIconFor, demoShortcuts } from "./demo_catalog";
export { SimulatedDevice, type SimulatedDeviceOptions } from "./device";
export {
  type InstalledApp,
  LauncherHost,
  type LauncherSignalName,
  type LaunchRecord,
  launcherSignalNames,
  manyApps,
  type ShortcutLaunchRecord,
} from "./launcher_host";
export { demoIcon, encodePng } from "./png";
export {
  type Fault,
  type HostCallRecord,
  type HostHandler,
  type HostStreamSource,
  SimulatedHost,
} from "./simulated_host";
export { BrowserStorage, defaultStorage, type HostStorage, MemoryStorage } from "./storage";
export { SystemHost } from "./system_host";
export { type SimulatedInstall, UpdatesHost, updatesChannel } from "./updates_host";
