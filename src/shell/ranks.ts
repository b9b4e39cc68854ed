/**
 * The fixed orders of the shell in one table. Each subsystem registers its rows with these ranks; a row whose
 * subsystem is not built yet is simply absent.
 */

/** Steps of applying the home payload (gaps leave room). A step may stop the handling. */
export const HOME_STEP = {
  news: 10,
  update: 20,
  device: 30, // no `device`: retry in 3 s and stop; else push, unicId, pairing number, device report
  malformed: 35, // a payload lacking a member its kind always carries applies nothing further
  heartbeat: 51, // the first step of a signed-in user's payload: the presence heartbeat starts
  avatars: 52,
  headings: 53,
  totalPedidos: 54,
  payment: 55,
  userRecord: 56, // stops on the profile chooser
  plans: 57,
  socialLinks: 58,
  rails: 59,
  filterMenus: 60, // the catalogue menus
  liveMenu: 61, // the live-TV category menu
  railLayout: 62,
  // the first step of a signed-out visitor's payload: a registration the service holds opens the sign-up form
  pendingRegistration: 71,
  plansTable: 72,
  signedOutLanding: 73,
  final: 90,
} as const;

/** Steps of the common reset `padraoPage`, in order. */
export const RESET_STEP = {
  pairingPoll: 10,
  frame: 11, // side menu, side-menu and report buttons, back target, scroll, overlay, intro forms
  catalogHolder: 12,
  externalPlayerButton: 13,
  downloadSheet: 20,
  castPage: 21,
  miniPlayer: 22,
  downloadsList: 30, // 800 ms later
  smartCleanup: 31, // 800 ms later: the smart files but the current and the next episode's go
  buyButtons: 40,
  planRows: 41,
  screenClears: 50, // 800 ms later per screen
  titleExternalButton: 51, // on the title routes the external-player button shows again
  speedTest: 60,
  checkoutSheet: 70,
  playerChoiceSheet: 71,
  subscriptionPage: 72,
  frameShow: 80,
  filterPanels: 90, // 1500 ms later
  routeFrame: 100,
  searchButtons: 110,
  adPolicy: 120, // the advertising policy's chance on entering a screen
} as const;

/** Steps of the profile reset (`resetApp`), in order. */
export const PROFILE_RESET_STEP = {
  personalScreens: 5, // search, history, lists, the adult section
  accountPage: 7,
  playback: 10, // nothing of the previous profile plays or waits to play
  liveTv: 15, // the live player and the channel list
  episodeChoice: 20,
  liveMenu: 30,
  homeRails: 40,
  filterMenus: 50,
} as const;

/** Steps of the sign-out once the service answered, before the page reloads. */
export const SIGN_OUT_STEP = {
  homeRails: 10, // the rails block hides
} as const;

/** Parts drawn in the places that a screen offers to the other subsystems (`viewParts.tsx`), in order. */
export const VIEW_PART = {
  planLink: 10, // home header: "RENOVAR PLANO" / "COMPRAR PLANO"
  storageBar: 20, // account page, "DOWNLOAD'S": "Armazenamento interno" with "Usados", "Zavro TV", "Livres"
  faqButton: 30, // account page, "Zavro TV": "Perguntas frequentes"
  speedHelpButton: 31, // "Zavro TV mais rápido"
  castHelpButton: 32, // "ChormeCast / DLNA"
  chatButton: 33, // "Fale com o suporte": the support chat
  plansFaq: 40, // plans screen, "AINDA COM DÚVIDAS": "Saiba mais", the frequently asked questions
} as const;

/** Rules of the back key, in order of precedence; the first that acts consumes the press. */
export const BACK_RULE = {
  advertisement: 0, // a video advertisement on screen takes the key and does nothing
  receiptUpload: 1,
  profiles: 2,
  newProfilePanel: 3,
  nativeLivePlayer: 4,
  newsOrUpdate: 5,
  inAppPlayer: 6,
  checkoutSheet: 7,
  loadingVeil: 8,
  downloadMenu: 9,
  sideMenu: 10,
  seriesDownloadList: 11,
  pairingSheet: 12,
  downloadSheet: 13,
  problemReport: 14,
  offlinePanel: 15,
  // the overlays, the first open one closing: player choice, cast panel, small info, white page, subscription
  // page, season menu
  overlays: 16,
  mainExit: 17,
  // after every rule: go to "#main" (the router's own fallback)
} as const;

/** Rules of the top bar's back arrow, before its fallback (go to the back target, "#main" by default). */
export const BACK_ARROW_RULE = {
  profilesEdit: 10, // the chooser's edit form or edit mode
  seriesDownloadList: 20, // the downloads screen returns from a series' list to the whole list
} as const;

/** The steps of entering the account page ("perfil") after the payment-return words, in order. */
export const PERFIL_STEP = {
  buyButtons: 10, // the plans' buy buttons take their account-page roles
  firstPanel: 20, // the account page opens on its first panel
  getPerfil: 30, // the user record is fetched again
  reset: 40, // the shell: the common reset
  frame: 50, // the shell: search buttons hidden, side menu with the account group, first entry marked
  storage: 60, // run 1000 ms later: the storage usage
} as const;
