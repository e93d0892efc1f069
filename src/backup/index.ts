export {
  AndroidBackupPlatform,
  type BackupCommit,
  type BackupPlatform,
  backupChannelName,
} from "./backup_platform";
export { backupMessages, maxBackupDepth, maxBackupSize, precheckBackupText, utf8Length } from "./backup_text";
export {
  backupFormat,
  backupSchema,
  backupSettingsKeys,
  type CaptureOptions,
  ConfigurationBackup,
} from "./configuration_backup";
