/*
 * Pins the text checks from `./record`: picture data and title links either match a strict pattern
 * or become an empty string, and completing a record edits its text without parsing it.
 */
import { describe, expect, it } from "vitest";
import { completedText, pictureAddress, titleRoute } from "./record";

describe("what a download record may make the client do", () => {
  it.each([
    ["/9j/4AAQSkZJRg==", "data:image/jpeg;base64,/9j/4AAQSkZJRg=="],
    ["/9j/4AAQ\nSkZJRg==", "data:image/jpeg;base64,/9j/4AAQSkZJRg=="],
    ["", ""],
    ['x" onerror="alert(1)', ""],
    ["javascript:alert(1)", ""],
    ["AAAA;base64,BBBB", ""],
  ])("a picture %j becomes %j", (base64, address) => {
    expect(pictureAddress(base64)).toBe(address);
  });

  it.each([
    ["#playFilme?123", "#playFilme?123"],
    ["#playSerie?9", "#playSerie?9"],
    ["#playFilme?12&x=1", ""],
    ["https://elsewhere.example/", ""],
    ["#perfil", ""],
  ])("a title link %j opens %j", (link, route) => {
    expect(titleRoute(link)).toBe(route);
  });

  // The replacement looks for `"result":false` without a space and changes the first match alone,
  // so the spacing matters.
  it("completes a record by its literal text only", () => {
    expect(completedText('{"id":"1123dub","result":false,"name":"x"}')).toBe(
      '{"id":"1123dub","result":true,"name":"x"}',
    );
  });
});
