/**
 * The profile chooser's and the new-profile panel's operations, loaded with the first of them (the route
 * "profiles", the pencil, a tile of the more menu's strip). Until then the chooser is browsing, no panel is
 * open and the rules that ask them have nothing to do.
 */
export {
  chooserBackArrow,
  chooserBackKey,
  enterEditMode,
  openProfiles,
  tapStripTile,
} from "./chooser";
export { closeNProfile, newProfileOpen, openNProfile } from "./newProfile";
