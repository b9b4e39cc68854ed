/**
 * The catalogue's registrations with the shell, in this order: the title screens, the viewer's own screens
 * (search, history, lists, the adult section, the news), the title requests, and the credits and advertising.
 */
import "./titlesRegister";
import "./personalRegister";
import "./requests/register";
import "./credits/register";
