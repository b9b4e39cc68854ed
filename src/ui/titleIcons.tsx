/** The title pages' action icons (loaded with the title pages). */
/** A line icon of 24 units drawn with the text colour. */
function line(d: string) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

/** The title pages' action icons. */
export const titleIcons = {
  plus: line("M12 5v14M5 12h14"),
  check: line("m5 12 5 5 9-10"),
  heart: line("M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z"),
  heartOff: line("M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10ZM4 4l16 16"),
  bell: line("M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2Zm4 4h4"),
  bellOff: line("M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2Zm4 4h4M4 4l16 16"),
  share: line("M4 12v7h16v-7M12 3v12M7 8l5-5 5 5"),
  download: line("M12 4v11m-5-5 5 5 5-5M5 20h14"),
  done: line("M5 20h14M7 11l4 4 6-8"),
  stop: line("M7 7h10v10H7z"),
  play: line("M8 5v14l11-7Z"),
  clock: line("M12 7v5l3 2M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z"),
  trophy: line("M8 4h8v5a4 4 0 0 1-8 0V4Zm-3 1h3v3a3 3 0 0 1-3-3Zm11 0h3a3 3 0 0 1-3 3M12 13v4m-4 3h8"),
};
