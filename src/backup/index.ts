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
export { type IsoReadOptions, parseIsoDateTime, UtcDateTime } from "./iso_date_time";
