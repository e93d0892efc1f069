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
// The backup's time stamps are the toolkit's date-times; named here too for the backup's readers.
export { type IsoReadOptions, parseIsoDateTime, UtcDateTime } from "../toolkit";
