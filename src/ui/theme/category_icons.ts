/*
 * Turns a category's icon key into the Material glyph that draws it. The `?url` imports give the
 * address of each SVG as a string, those addresses are wrapped once in `MaterialGlyph` objects
 * when the module loads, and an ordered Map then assigns the objects to keys. Lookups only read
 * that Map and hand out the shared objects, so no glyph is built per call. The Map's order is also
 * the public key order, which makes moving an entry a visible change. A key outside the Map gets
 * the outlined folder.
 */
import acUnitOutlined from "@material-design-icons/svg/outlined/ac_unit.svg?url";
import accountBalanceOutlined from "@material-design-icons/svg/outlined/account_balance.svg?url";
import accountBalanceWalletOutlined from "@material-design-icons/svg/outlined/account_balance_wallet.svg?url";
import accountTreeOutlined from "@material-design-icons/svg/outlined/account_tree.svg?url";
import alarmOutlined from "@material-design-icons/svg/outlined/alarm.svg?url";
import allInclusiveOutlined from "@material-design-icons/svg/outlined/all_inclusive.svg?url";
import animationOutlined from "@material-design-icons/svg/outlined/animation.svg?url";
import apartmentOutlined from "@material-design-icons/svg/outlined/apartment.svg?url";
import apiOutlined from "@material-design-icons/svg/outlined/api.svg?url";
import barChartOutlined from "@material-design-icons/svg/outlined/bar_chart.svg?url";
import batteryFullOutlined from "@material-design-icons/svg/outlined/battery_full.svg?url";
import bluetoothOutlined from "@material-design-icons/svg/outlined/bluetooth.svg?url";
import boltOutlined from "@material-design-icons/svg/outlined/bolt.svg?url";
import brushOutlined from "@material-design-icons/svg/outlined/brush.svg?url";
import bugReportOutlined from "@material-design-icons/svg/outlined/bug_report.svg?url";
import buildOutlined from "@material-design-icons/svg/outlined/build.svg?url";
import cakeOutlined from "@material-design-icons/svg/outlined/cake.svg?url";
import calculateOutlined from "@material-design-icons/svg/outlined/calculate.svg?url";
import calendarTodayOutlined from "@material-design-icons/svg/outlined/calendar_today.svg?url";
import callOutlined from "@material-design-icons/svg/outlined/call.svg?url";
import cameraOutlined from "@material-design-icons/svg/outlined/camera.svg?url";
import casinoOutlined from "@material-design-icons/svg/outlined/casino.svg?url";
import chatOutlined from "@material-design-icons/svg/outlined/chat.svg?url";
import checklistOutlined from "@material-design-icons/svg/outlined/checklist.svg?url";
import cloudOutlined from "@material-design-icons/svg/outlined/cloud.svg?url";
import coffeeOutlined from "@material-design-icons/svg/outlined/coffee.svg?url";
import computerOutlined from "@material-design-icons/svg/outlined/computer.svg?url";
import contactsOutlined from "@material-design-icons/svg/outlined/contacts.svg?url";
import contentPasteOutlined from "@material-design-icons/svg/outlined/content_paste.svg?url";
import cropOutlined from "@material-design-icons/svg/outlined/crop.svg?url";
import darkModeOutlined from "@material-design-icons/svg/outlined/dark_mode.svg?url";
import descriptionOutlined from "@material-design-icons/svg/outlined/description.svg?url";
import diamondOutlined from "@material-design-icons/svg/outlined/diamond.svg?url";
import directionsBikeOutlined from "@material-design-icons/svg/outlined/directions_bike.svg?url";
import directionsBoatOutlined from "@material-design-icons/svg/outlined/directions_boat.svg?url";
import directionsBusOutlined from "@material-design-icons/svg/outlined/directions_bus.svg?url";
import directionsCarOutlined from "@material-design-icons/svg/outlined/directions_car.svg?url";
import directionsRunOutlined from "@material-design-icons/svg/outlined/directions_run.svg?url";
import dnsOutlined from "@material-design-icons/svg/outlined/dns.svg?url";
import downloadOutlined from "@material-design-icons/svg/outlined/download.svg?url";
import drawOutlined from "@material-design-icons/svg/outlined/draw.svg?url";
import emojiEventsOutlined from "@material-design-icons/svg/outlined/emoji_events.svg?url";
import energySavingsLeafOutlined from "@material-design-icons/svg/outlined/energy_savings_leaf.svg?url";
import exploreOutlined from "@material-design-icons/svg/outlined/explore.svg?url";
import extensionOutlined from "@material-design-icons/svg/outlined/extension.svg?url";
import fingerprintOutlined from "@material-design-icons/svg/outlined/fingerprint.svg?url";
import fitnessCenterOutlined from "@material-design-icons/svg/outlined/fitness_center.svg?url";
import flagOutlined from "@material-design-icons/svg/outlined/flag.svg?url";
import flightOutlined from "@material-design-icons/svg/outlined/flight.svg?url";
import folderOutlined from "@material-design-icons/svg/outlined/folder.svg?url";
import forumOutlined from "@material-design-icons/svg/outlined/forum.svg?url";
import groupOutlined from "@material-design-icons/svg/outlined/group.svg?url";
import headphonesOutlined from "@material-design-icons/svg/outlined/headphones.svg?url";
import healthAndSafetyOutlined from "@material-design-icons/svg/outlined/health_and_safety.svg?url";
import hikingOutlined from "@material-design-icons/svg/outlined/hiking.svg?url";
import homeOutlined from "@material-design-icons/svg/outlined/home.svg?url";
import hotelOutlined from "@material-design-icons/svg/outlined/hotel.svg?url";
import hubOutlined from "@material-design-icons/svg/outlined/hub.svg?url";
import inventory2Outlined from "@material-design-icons/svg/outlined/inventory_2.svg?url";
import keyOutlined from "@material-design-icons/svg/outlined/key.svg?url";
import keyboardOutlined from "@material-design-icons/svg/outlined/keyboard.svg?url";
import labelOutlined from "@material-design-icons/svg/outlined/label.svg?url";
import languageOutlined from "@material-design-icons/svg/outlined/language.svg?url";
import lightModeOutlined from "@material-design-icons/svg/outlined/light_mode.svg?url";
import lightbulbOutlined from "@material-design-icons/svg/outlined/lightbulb.svg?url";
import linkOutlined from "@material-design-icons/svg/outlined/link.svg?url";
import localDiningOutlined from "@material-design-icons/svg/outlined/local_dining.svg?url";
import localHospitalOutlined from "@material-design-icons/svg/outlined/local_hospital.svg?url";
import localLibraryOutlined from "@material-design-icons/svg/outlined/local_library.svg?url";
import locationOnOutlined from "@material-design-icons/svg/outlined/location_on.svg?url";
import lockOutlined from "@material-design-icons/svg/outlined/lock.svg?url";
import luggageOutlined from "@material-design-icons/svg/outlined/luggage.svg?url";
import mailOutlined from "@material-design-icons/svg/outlined/mail.svg?url";
import mapOutlined from "@material-design-icons/svg/outlined/map.svg?url";
import memoryOutlined from "@material-design-icons/svg/outlined/memory.svg?url";
import menuBookOutlined from "@material-design-icons/svg/outlined/menu_book.svg?url";
import militaryTechOutlined from "@material-design-icons/svg/outlined/military_tech.svg?url";
import mouseOutlined from "@material-design-icons/svg/outlined/mouse.svg?url";
import movieOutlined from "@material-design-icons/svg/outlined/movie.svg?url";
import musicNoteOutlined from "@material-design-icons/svg/outlined/music_note.svg?url";
import myLocationOutlined from "@material-design-icons/svg/outlined/my_location.svg?url";
import paletteOutlined from "@material-design-icons/svg/outlined/palette.svg?url";
import paymentsOutlined from "@material-design-icons/svg/outlined/payments.svg?url";
import peopleOutlined from "@material-design-icons/svg/outlined/people.svg?url";
import personOutlined from "@material-design-icons/svg/outlined/person.svg?url";
import petsOutlined from "@material-design-icons/svg/outlined/pets.svg?url";
import phoneOutlined from "@material-design-icons/svg/outlined/phone.svg?url";
import photoOutlined from "@material-design-icons/svg/outlined/photo.svg?url";
import pianoOutlined from "@material-design-icons/svg/outlined/piano.svg?url";
import playCircleOutlined from "@material-design-icons/svg/outlined/play_circle.svg?url";
import podcastsOutlined from "@material-design-icons/svg/outlined/podcasts.svg?url";
import poolOutlined from "@material-design-icons/svg/outlined/pool.svg?url";
import radioOutlined from "@material-design-icons/svg/outlined/radio.svg?url";
import receiptOutlined from "@material-design-icons/svg/outlined/receipt.svg?url";
import restaurantOutlined from "@material-design-icons/svg/outlined/restaurant.svg?url";
import rocketOutlined from "@material-design-icons/svg/outlined/rocket.svg?url";
import routeOutlined from "@material-design-icons/svg/outlined/route.svg?url";
import scheduleOutlined from "@material-design-icons/svg/outlined/schedule.svg?url";
import schoolOutlined from "@material-design-icons/svg/outlined/school.svg?url";
import scienceOutlined from "@material-design-icons/svg/outlined/science.svg?url";
import searchOutlined from "@material-design-icons/svg/outlined/search.svg?url";
import securityOutlined from "@material-design-icons/svg/outlined/security.svg?url";
import sendOutlined from "@material-design-icons/svg/outlined/send.svg?url";
import shareOutlined from "@material-design-icons/svg/outlined/share.svg?url";
import shoppingBagOutlined from "@material-design-icons/svg/outlined/shopping_bag.svg?url";
import shoppingCartOutlined from "@material-design-icons/svg/outlined/shopping_cart.svg?url";
import sportsOutlined from "@material-design-icons/svg/outlined/sports.svg?url";
import sportsEsportsOutlined from "@material-design-icons/svg/outlined/sports_esports.svg?url";
import sportsSoccerOutlined from "@material-design-icons/svg/outlined/sports_soccer.svg?url";
import stickyNote2Outlined from "@material-design-icons/svg/outlined/sticky_note_2.svg?url";
import storageOutlined from "@material-design-icons/svg/outlined/storage.svg?url";
import storeOutlined from "@material-design-icons/svg/outlined/store.svg?url";
import tabletOutlined from "@material-design-icons/svg/outlined/tablet.svg?url";
import terminalOutlined from "@material-design-icons/svg/outlined/terminal.svg?url";
import thunderstormOutlined from "@material-design-icons/svg/outlined/thunderstorm.svg?url";
import timerOutlined from "@material-design-icons/svg/outlined/timer.svg?url";
import trainOutlined from "@material-design-icons/svg/outlined/train.svg?url";
import translateOutlined from "@material-design-icons/svg/outlined/translate.svg?url";
import tvOutlined from "@material-design-icons/svg/outlined/tv.svg?url";
import uploadOutlined from "@material-design-icons/svg/outlined/upload.svg?url";
import usbOutlined from "@material-design-icons/svg/outlined/usb.svg?url";
import videoCallOutlined from "@material-design-icons/svg/outlined/video_call.svg?url";
import visibilityOutlined from "@material-design-icons/svg/outlined/visibility.svg?url";
import volumeUpOutlined from "@material-design-icons/svg/outlined/volume_up.svg?url";
import waterOutlined from "@material-design-icons/svg/outlined/water.svg?url";
import wifiOutlined from "@material-design-icons/svg/outlined/wifi.svg?url";
import workOutlined from "@material-design-icons/svg/outlined/work.svg?url";
import appsRound from "@material-design-icons/svg/round/apps.svg?url";
import bookmarkBorderRound from "@material-design-icons/svg/round/bookmark_border.svg?url";
import codeRound from "@material-design-icons/svg/round/code.svg?url";
import favoriteBorderRound from "@material-design-icons/svg/round/favorite_border.svg?url";
import graphicEqRound from "@material-design-icons/svg/round/graphic_eq.svg?url";
import gridViewRound from "@material-design-icons/svg/round/grid_view.svg?url";
import micNoneRound from "@material-design-icons/svg/round/mic_none.svg?url";
import starBorderRound from "@material-design-icons/svg/round/star_border.svg?url";
import tuneRound from "@material-design-icons/svg/round/tune.svg?url";
import { MaterialGlyph } from "./glyph";

/**
 * Name, style and address are separate arguments that nothing here compares, so they must be kept
 * in step by hand with the import they come from: "tune", "round" and the address imported from
 * `round/tune.svg` belong together. The name is the file's name in the icon set, with underscores
 * and without ".svg", not the category key; the key "clock", for instance, uses the glyph named
 * "schedule". The style's type allows just the two folders imported from above, so a third style
 * needs a wider type here as well as its imports.
 */
const g = (name: string, style: "round" | "outlined", url: string) => new MaterialGlyph({ name, style, url });

/**
 * One object per imported SVG, built before the table that refers to them. Keys that share a
 * drawing point at the same entry: "system" and "tune" both use `tuneRound`, "travel" and
 * "compass" both use `exploreOutlined`, so 136 glyphs serve 138 keys and aliases compare equal
 * with `===`. Building a second glyph for an alias would break that identity. The property names
 * end in the style, which leaves room for both styles of one icon. A new icon needs its import, an
 * entry here and a row in the table; the row's place decides where the key appears in the exported
 * order.
 */
const glyphs = {
  acUnitOutlined: g("ac_unit", "outlined", acUnitOutlined),
  accountBalanceOutlined: g("account_balance", "outlined", accountBalanceOutlined),
  accountBalanceWalletOutlined: g("account_balance_wallet", "outlined", accountBalanceWalletOutlined),
  accountTreeOutlined: g("account_tree", "outlined", accountTreeOutlined),
  alarmOutlined: g("alarm", "outlined", alarmOutlined),
  allInclusiveOutlined: g("all_inclusive", "outlined", allInclusiveOutlined),
  animationOutlined: g("animation", "outlined", animationOutlined),
  apartmentOutlined: g("apartment", "outlined", apartmentOutlined),
  apiOutlined: g("api", "outlined", apiOutlined),
  appsRound: g("apps", "round", appsRound),
  barChartOutlined: g("bar_chart", "outlined", barChartOutlined),
  batteryFullOutlined: g("battery_full", "outlined", batteryFullOutlined),
  bluetoothOutlined: g("bluetooth", "outlined", bluetoothOutlined),
  boltOutlined: g("bolt", "outlined", boltOutlined),
  bookmarkBorderRound: g("bookmark_border", "round", bookmarkBorderRound),
  brushOutlined: g("brush", "outlined", brushOutlined),
  bugReportOutlined: g("bug_report", "outlined", bugReportOutlined),
  buildOutlined: g("build", "outlined", buildOutlined),
  cakeOutlined: g("cake", "outlined", cakeOutlined),
  calculateOutlined: g("calculate", "outlined", calculateOutlined),
  calendarTodayOutlined: g("calendar_today", "outlined", calendarTodayOutlined),
  callOutlined: g("call", "outlined", callOutlined),
  cameraOutlined: g("camera", "outlined", cameraOutlined),
  casinoOutlined: g("casino", "outlined", casinoOutlined),
  chatOutlined: g("chat", "outlined", chatOutlined),
  checklistOutlined: g("checklist", "outlined", checklistOutlined),
  cloudOutlined: g("cloud", "outlined", cloudOutlined),
  codeRound: g("code", "round", codeRound),
  coffeeOutlined: g("coffee", "outlined", coffeeOutlined),
  computerOutlined: g("computer", "outlined", computerOutlined),
  contactsOutlined: g("contacts", "outlined", contactsOutlined),
  contentPasteOutlined: g("content_paste", "outlined", contentPasteOutlined),
  cropOutlined: g("crop", "outlined", cropOutlined),
  darkModeOutlined: g("dark_mode", "outlined", darkModeOutlined),
  descriptionOutlined: g("description", "outlined", descriptionOutlined),
  diamondOutlined: g("diamond", "outlined", diamondOutlined),
  directionsBikeOutlined: g("directions_bike", "outlined", directionsBikeOutlined),
  directionsBoatOutlined: g("directions_boat", "outlined", directionsBoatOutlined),
  directionsBusOutlined: g("directions_bus", "outlined", directionsBusOutlined),
  directionsCarOutlined: g("directions_car", "outlined", directionsCarOutlined),
  directionsRunOutlined: g("directions_run", "outlined", directionsRunOutlined),
  dnsOutlined: g("dns", "outlined", dnsOutlined),
  downloadOutlined: g("download", "outlined", downloadOutlined),
  drawOutlined: g("draw", "outlined", drawOutlined),
  emojiEventsOutlined: g("emoji_events", "outlined", emojiEventsOutlined),
  energySavingsLeafOutlined: g("energy_savings_leaf", "outlined", energySavingsLeafOutlined),
  exploreOutlined: g("explore", "outlined", exploreOutlined),
  extensionOutlined: g("extension", "outlined", extensionOutlined),
  favoriteBorderRound: g("favorite_border", "round", favoriteBorderRound),
  fingerprintOutlined: g("fingerprint", "outlined", fingerprintOutlined),
  fitnessCenterOutlined: g("fitness_center", "outlined", fitnessCenterOutlined),
  flagOutlined: g("flag", "outlined", flagOutlined),
  flightOutlined: g("flight", "outlined", flightOutlined),
  folderOutlined: g("folder", "outlined", folderOutlined),
  forumOutlined: g("forum", "outlined", forumOutlined),
  graphicEqRound: g("graphic_eq", "round", graphicEqRound),
  gridViewRound: g("grid_view", "round", gridViewRound),
  groupOutlined: g("group", "outlined", groupOutlined),
  headphonesOutlined: g("headphones", "outlined", headphonesOutlined),
  healthAndSafetyOutlined: g("health_and_safety", "outlined", healthAndSafetyOutlined),
  hikingOutlined: g("hiking", "outlined", hikingOutlined),
  homeOutlined: g("home", "outlined", homeOutlined),
  hotelOutlined: g("hotel", "outlined", hotelOutlined),
  hubOutlined: g("hub", "outlined", hubOutlined),
  inventory2Outlined: g("inventory_2", "outlined", inventory2Outlined),
  keyOutlined: g("key", "outlined", keyOutlined),
  keyboardOutlined: g("keyboard", "outlined", keyboardOutlined),
  labelOutlined: g("label", "outlined", labelOutlined),
  languageOutlined: g("language", "outlined", languageOutlined),
  lightModeOutlined: g("light_mode", "outlined", lightModeOutlined),
  lightbulbOutlined: g("lightbulb", "outlined", lightbulbOutlined),
  linkOutlined: g("link", "outlined", linkOutlined),
  localDiningOutlined: g("local_dining", "outlined", localDiningOutlined),
  localHospitalOutlined: g("local_hospital", "outlined", localHospitalOutlined),
  localLibraryOutlined: g("local_library", "outlined", localLibraryOutlined),
  locationOnOutlined: g("location_on", "outlined", locationOnOutlined),
  lockOutlined: g("lock", "outlined", lockOutlined),
  luggageOutlined: g("luggage", "outlined", luggageOutlined),
  mailOutlined: g("mail", "outlined", mailOutlined),
  mapOutlined: g("map", "outlined", mapOutlined),
  memoryOutlined: g("memory", "outlined", memoryOutlined),
  menuBookOutlined: g("menu_book", "outlined", menuBookOutlined),
  micNoneRound: g("mic_none", "round", micNoneRound),
  militaryTechOutlined: g("military_tech", "outlined", militaryTechOutlined),
  mouseOutlined: g("mouse", "outlined", mouseOutlined),
  movieOutlined: g("movie", "outlined", movieOutlined),
  musicNoteOutlined: g("music_note", "outlined", musicNoteOutlined),
  myLocationOutlined: g("my_location", "outlined", myLocationOutlined),
  paletteOutlined: g("palette", "outlined", paletteOutlined),
  paymentsOutlined: g("payments", "outlined", paymentsOutlined),
  peopleOutlined: g("people", "outlined", peopleOutlined),
  personOutlined: g("person", "outlined", personOutlined),
  petsOutlined: g("pets", "outlined", petsOutlined),
  phoneOutlined: g("phone", "outlined", phoneOutlined),
  photoOutlined: g("photo", "outlined", photoOutlined),
  pianoOutlined: g("piano", "outlined", pianoOutlined),
  playCircleOutlined: g("play_circle", "outlined", playCircleOutlined),
  podcastsOutlined: g("podcasts", "outlined", podcastsOutlined),
  poolOutlined: g("pool", "outlined", poolOutlined),
  radioOutlined: g("radio", "outlined", radioOutlined),
  receiptOutlined: g("receipt", "outlined", receiptOutlined),
  restaurantOutlined: g("restaurant", "outlined", restaurantOutlined),
  rocketOutlined: g("rocket", "outlined", rocketOutlined),
  routeOutlined: g("route", "outlined", routeOutlined),
  scheduleOutlined: g("schedule", "outlined", scheduleOutlined),
  schoolOutlined: g("school", "outlined", schoolOutlined),
  scienceOutlined: g("science", "outlined", scienceOutlined),
  searchOutlined: g("search", "outlined", searchOutlined),
  securityOutlined: g("security", "outlined", securityOutlined),
  sendOutlined: g("send", "outlined", sendOutlined),
  shareOutlined: g("share", "outlined", shareOutlined),
  shoppingBagOutlined: g("shopping_bag", "outlined", shoppingBagOutlined),
  shoppingCartOutlined: g("shopping_cart", "outlined", shoppingCartOutlined),
  sportsEsportsOutlined: g("sports_esports", "outlined", sportsEsportsOutlined),
  sportsOutlined: g("sports", "outlined", sportsOutlined),
  sportsSoccerOutlined: g("sports_soccer", "outlined", sportsSoccerOutlined),
  starBorderRound: g("star_border", "round", starBorderRound),
  stickyNote2Outlined: g("sticky_note_2", "outlined", stickyNote2Outlined),
  storageOutlined: g("storage", "outlined", storageOutlined),
  storeOutlined: g("store", "outlined", storeOutlined),
  tabletOutlined: g("tablet", "outlined", tabletOutlined),
  terminalOutlined: g("terminal", "outlined", terminalOutlined),
  thunderstormOutlined: g("thunderstorm", "outlined", thunderstormOutlined),
  timerOutlined: g("timer", "outlined", timerOutlined),
  trainOutlined: g("train", "outlined", trainOutlined),
  translateOutlined: g("translate", "outlined", translateOutlined),
  tuneRound: g("tune", "round", tuneRound),
  tvOutlined: g("tv", "outlined", tvOutlined),
  uploadOutlined: g("upload", "outlined", uploadOutlined),
  usbOutlined: g("usb", "outlined", usbOutlined),
  videoCallOutlined: g("video_call", "outlined", videoCallOutlined),
  visibilityOutlined: g("visibility", "outlined", visibilityOutlined),
  volumeUpOutlined: g("volume_up", "outlined", volumeUpOutlined),
  waterOutlined: g("water", "outlined", waterOutlined),
  wifiOutlined: g("wifi", "outlined", wifiOutlined),
  workOutlined: g("work", "outlined", workOutlined),
};

/** Category icon keys and their glyphs, in the order the icon chooser lists them. */
const iconTable: ReadonlyMap<string, MaterialGlyph> = new Map<string, MaterialGlyph>([
  ["star", glyphs.starBorderRound],
  ["system", glyphs.tuneRound],
  ["tools", glyphs.gridViewRound],
  ["code", glyphs.codeRound],
  ["media", glyphs.graphicEqRound],
  ["apps", glyphs.appsRound],
  ["folder", glyphs.folderOutlined],
  ["work", glyphs.workOutlined],
  ["games", glyphs.sportsEsportsOutlined],
  ["chat", glyphs.chatOutlined],
  ["travel", glyphs.exploreOutlined],
  ["book", glyphs.menuBookOutlined],
  ["terminal", glyphs.terminalOutlined],
  ["database", glyphs.storageOutlined],
  ["git", glyphs.accountTreeOutlined],
  ["cloud", glyphs.cloudOutlined],
  ["api", glyphs.apiOutlined],
  ["bug", glyphs.bugReportOutlined],
  ["build", glyphs.buildOutlined],
  ["computer", glyphs.computerOutlined],
  ["memory", glyphs.memoryOutlined],
  ["usb", glyphs.usbOutlined],
  ["wifi", glyphs.wifiOutlined],
  ["network", glyphs.hubOutlined],
  ["security", glyphs.securityOutlined],
  ["key", glyphs.keyOutlined],
  ["phone", glyphs.phoneOutlined],
  ["tablet", glyphs.tabletOutlined],
  ["keyboard", glyphs.keyboardOutlined],
  ["mouse", glyphs.mouseOutlined],
  ["server", glyphs.dnsOutlined],
  ["science", glyphs.scienceOutlined],
  ["calculate", glyphs.calculateOutlined],
  ["calendar", glyphs.calendarTodayOutlined],
  ["clock", glyphs.scheduleOutlined],
  ["timer", glyphs.timerOutlined],
  ["alarm", glyphs.alarmOutlined],
  ["checklist", glyphs.checklistOutlined],
  ["notes", glyphs.stickyNote2Outlined],
  ["document", glyphs.descriptionOutlined],
  ["clipboard", glyphs.contentPasteOutlined],
  ["archive", glyphs.inventory2Outlined],
  ["mail", glyphs.mailOutlined],
  ["call", glyphs.callOutlined],
  ["contacts", glyphs.contactsOutlined],
  ["people", glyphs.peopleOutlined],
  ["person", glyphs.personOutlined],
  ["group", glyphs.groupOutlined],
  ["forum", glyphs.forumOutlined],
  ["language", glyphs.languageOutlined],
  ["translate", glyphs.translateOutlined],
  ["link", glyphs.linkOutlined],
  ["share", glyphs.shareOutlined],
  ["send", glyphs.sendOutlined],
  ["video_call", glyphs.videoCallOutlined],
  ["microphone", glyphs.micNoneRound],
  ["headphones", glyphs.headphonesOutlined],
  ["music", glyphs.musicNoteOutlined],
  ["piano", glyphs.pianoOutlined],
  ["radio", glyphs.radioOutlined],
  ["podcast", glyphs.podcastsOutlined],
  ["volume", glyphs.volumeUpOutlined],
  ["movie", glyphs.movieOutlined],
  ["tv", glyphs.tvOutlined],
  ["play", glyphs.playCircleOutlined],
  ["camera", glyphs.cameraOutlined],
  ["photo", glyphs.photoOutlined],
  ["palette", glyphs.paletteOutlined],
  ["brush", glyphs.brushOutlined],
  ["draw", glyphs.drawOutlined],
  ["crop", glyphs.cropOutlined],
  ["animation", glyphs.animationOutlined],
  ["sports", glyphs.sportsOutlined],
  ["football", glyphs.sportsSoccerOutlined],
  ["fitness", glyphs.fitnessCenterOutlined],
  ["running", glyphs.directionsRunOutlined],
  ["biking", glyphs.directionsBikeOutlined],
  ["hiking", glyphs.hikingOutlined],
  ["swimming", glyphs.poolOutlined],
  ["medal", glyphs.militaryTechOutlined],
  ["trophy", glyphs.emojiEventsOutlined],
  ["casino", glyphs.casinoOutlined],
  ["puzzle", glyphs.extensionOutlined],
  ["target", glyphs.myLocationOutlined],
  ["flag", glyphs.flagOutlined],
  ["map", glyphs.mapOutlined],
  ["location", glyphs.locationOnOutlined],
  ["compass", glyphs.exploreOutlined],
  ["car", glyphs.directionsCarOutlined],
  ["bus", glyphs.directionsBusOutlined],
  ["train", glyphs.trainOutlined],
  ["flight", glyphs.flightOutlined],
  ["boat", glyphs.directionsBoatOutlined],
  ["route", glyphs.routeOutlined],
  ["luggage", glyphs.luggageOutlined],
  ["hotel", glyphs.hotelOutlined],
  ["home", glyphs.homeOutlined],
  ["apartment", glyphs.apartmentOutlined],
  ["shopping", glyphs.shoppingBagOutlined],
  ["cart", glyphs.shoppingCartOutlined],
  ["store", glyphs.storeOutlined],
  ["wallet", glyphs.accountBalanceWalletOutlined],
  ["payments", glyphs.paymentsOutlined],
  ["bank", glyphs.accountBalanceOutlined],
  ["chart", glyphs.barChartOutlined],
  ["receipt", glyphs.receiptOutlined],
  ["coffee", glyphs.coffeeOutlined],
  ["restaurant", glyphs.restaurantOutlined],
  ["cake", glyphs.cakeOutlined],
  ["dining", glyphs.localDiningOutlined],
  ["water", glyphs.waterOutlined],
  ["leaf", glyphs.energySavingsLeafOutlined],
  ["sun", glyphs.lightModeOutlined],
  ["moon", glyphs.darkModeOutlined],
  ["snow", glyphs.acUnitOutlined],
  ["thunder", glyphs.thunderstormOutlined],
  ["heart", glyphs.favoriteBorderRound],
  ["health", glyphs.healthAndSafetyOutlined],
  ["hospital", glyphs.localHospitalOutlined],
  ["pet", glyphs.petsOutlined],
  ["school", glyphs.schoolOutlined],
  ["library", glyphs.localLibraryOutlined],
  ["lightbulb", glyphs.lightbulbOutlined],
  ["search", glyphs.searchOutlined],
  ["bookmark", glyphs.bookmarkBorderRound],
  ["tag", glyphs.labelOutlined],
  ["bolt", glyphs.boltOutlined],
  ["rocket", glyphs.rocketOutlined],
  ["diamond", glyphs.diamondOutlined],
  ["infinity", glyphs.allInclusiveOutlined],
  ["download", glyphs.downloadOutlined],
  ["upload", glyphs.uploadOutlined],
  ["tune", glyphs.tuneRound],
  ["bluetooth", glyphs.bluetoothOutlined],
  ["battery", glyphs.batteryFullOutlined],
  ["fingerprint", glyphs.fingerprintOutlined],
  ["eye", glyphs.visibilityOutlined],
  ["lock", glyphs.lockOutlined],
]);

/** The glyph of a key that is not in the table (and of "folder"). */
export const fallbackCategoryGlyph: MaterialGlyph = glyphs.folderOutlined;

/** Every category icon key, in table order. */
export const categoryIconKeys: readonly string[] = Object.freeze([...iconTable.keys()]);

/** The glyph of an icon key; the outlined folder for a key outside the table. */
export function categoryIconForKey(key: string): MaterialGlyph {
  // The match is exact: "star" gives the round `star_border`, while "Star", "star " and the empty
  // string miss and give the folder. Because the table is a Map, a key such as "constructor" is a
  // plain miss too, where an object literal would return an inherited member. Every value in the
  // table is a glyph object, so `??` steps in only for a missing key. A caller can't tell from the
  // result whether the key was "folder" or unknown, as both return the same object;
  // `categoryIconKeys` answers that question.
  return iconTable.get(key) ?? fallbackCategoryGlyph;
}

/** The glyph of a category's icon key. */
export function categoryIcon(category: { readonly icon: string }): MaterialGlyph {
  // Reads nothing but `icon`, so any object with that string field will do, a whole category or a
  // literal such as `{ icon: "tune" }`. The fallback is left to `categoryIconForKey`, which keeps
  // both entry points in agreement on unknown keys.
  return categoryIconForKey(category.icon);
}
