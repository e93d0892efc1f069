export {
  showUpdates,
  UpdatesGlyphs,
  type UpdatesMenuSource,
  updatesMenuEntries,
  updatesMenuIds,
  updatesMenuTitle,
  updatesVersionLine,
} from "./updates_menu";
