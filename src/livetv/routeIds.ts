/** Live TV's routes: the channel list and the channel page ("playTv?<channel id>"). */
export const GUIDE_ROUTE = "tv";
export const CHANNEL_ROUTE = "playTv";
