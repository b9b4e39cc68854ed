/**
 * The subsystems, loaded once at boot after the shell's own registrations. Each line is one subsystem's
 * registration module (`<subsystem>/register.ts`), which registers its screens, route openers, reset steps,
 * back-key rules and home-payload steps with the shell at the ranks of `shell/ranks.ts`. A new subsystem adds
 * its line here.
 */
import "./shell/register";
import "./account/register";
import "./catalog/register";
import "./playback/register";
import "./downloads/register";
import "./livetv/register";
import "./support/register";
import "./speedtest/register";
import "./payments/register";
