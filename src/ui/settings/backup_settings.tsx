import type { JSX } from "preact";
import { useLayoutEffect } from "preact/hooks";
import type { BackupPlatform } from "../../backup";
import type { LauncherController } from "../../domain";
import { isContextCurrent, MenuStatusLine, type PageContext, showCollectionMenu } from "../menu";
import { useToolkit } from "../toolkit";
import { _review } from "./backup_review";
import {
  BackupMenuSession,
  type BackupReviewer,
  backupMenuTitle,
  type RestoreRoutine,
  type BackupMenuSession as Session,
} from "./backup_settings_state";

/**
 * The "Backup & restore" menu: create a backup file, restore one after its
 * review, undo the last restore, release Quick App slots of apps that are not
 * installed. It reads the configuration kept from before the last restore
 * first, and does not open when the place it opens from is gone or covered by
 * then, or when `canOpen` says no. Completes when the menu has closed.
 */
export async function showBackupSettings(
  context: PageContext,
  controller: LauncherController,
  canOpen: (() => boolean) | null,
  backupPlatform: BackupPlatform,
  restore: RestoreRoutine,
  readVersion: () => Promise<string | null>,
  options: { readonly review?: BackupReviewer | null } = {},
): Promise<void> {
  const session = new BackupMenuSession({
    controller,
    backupPlatform,
    restore,
    readVersion,
    review: options.review ?? _review,
  });
  try {
    await session.loadPrevious();
    if (!isContextCurrent(context) || (canOpen !== null && !canOpen())) return;
    await showCollectionMenu(
      context,
      controller,
      (menu, index) => session.select(menu, index),
      () => session.entries(),
      backupMenuTitle,
      {
        settingsTypography: true,
        settingsMotion: true,
        extraChanges: session.status,
        lead: () => <BackupStatus session={session} />,
      },
    );
  } finally {
    session.close();
  }
}

/** The menu's status line, announced as it changes; it also gives the session the app's lifecycle and frames. */
function BackupStatus(props: { readonly session: Session }): JSX.Element | null {
  const { session } = props;
  const { lifecycle, frames } = useToolkit();
  useLayoutEffect(() => {
    session.attach({ lifecycle, frames });
    return () => session.attach(null);
  }, [session, lifecycle, frames]);
  // The menu builds its lead again whenever the status changes.
  const text = session.status.value;
  if (text === "") return null;
  return (
    <MenuStatusLine
      class="velmo-backup-status"
      text={text}
      style={{ marginTop: "8px", letterSpacing: "0.3px" }}
    />
  );
}
