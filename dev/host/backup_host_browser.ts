import { maxBackupSize } from "../../src/backup";
import type { BackupExport, BackupHost } from "./backup_host";
import { pickBrowserFile } from "./file_picker_browser";

/**
 * Gives the backup host the page's own file dialogs: import opens a file
 * picker and answers the chosen file's text (null when the picker closes
 * without a file); export offers the contents as a download.
 */
export function connectBackupHostToBrowser(backup: BackupHost, win: Window = window): () => void {
  const doc = win.document;
  const previous = { chooseFile: backup.chooseFile, saveFile: backup.saveFile };

  backup.chooseFile = async () => {
    const file = await pickBrowserFile(doc, ".json,application/json,text/plain");
    if (!file) return null;
    // A file past the cap is read no further than one byte beyond it; the host cuts its text to size.
    return (file.size > maxBackupSize ? file.slice(0, maxBackupSize + 1) : file).text();
  };

  backup.saveFile = async (file: BackupExport) => {
    const url = URL.createObjectURL(new Blob([file.contents], { type: "application/json" }));
    const link = doc.createElement("a");
    link.href = url;
    link.download = file.filename;
    link.hidden = true;
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the URL; it can go once this task is over.
    win.setTimeout(() => URL.revokeObjectURL(url), 0);
    backup.exports.push(file);
    return true;
  };

  return () => {
    backup.chooseFile = previous.chooseFile;
    backup.saveFile = previous.saveFile;
  };
}
