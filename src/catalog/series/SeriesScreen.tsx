/** The series screen: the catalogue view over the series state. */
import "../catalog.css";
import { ListScreenView } from "../ListScreenView";
import { seriesScreen } from "./series";

export function SeriesScreen() {
  return <ListScreenView screen={seriesScreen} title="SÉRIES" />;
}
