/** Every subsystem's registrations, loaded once at boot (each module registers its screens and hooks). */
import "./shell/register";
import "./account/intro/register";
import "./account/register";
import "./catalog/home/register";
import "./catalog/register";
import "./catalog/personalRegister";
import "./catalog/requests/register";
import "./catalog/credits/register";
import "./playback/register";
import "./downloads/register";
import "./livetv/register";
import "./support/register";
