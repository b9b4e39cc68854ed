/*
 * Checks three pure text helpers with tables of inputs and expected results; they share no state,
 * so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { isEmail, limiter, numKeys } from "./text";

describe("isEmail", () => {
  it.each([
    ["ana.maria+tv@mail.example.com.br", true],
    ["a_b-c@x-y.co", true],
    ["USER@DOMAIN.ORG", true],
    ["x@d.c", false], // last label of one character
    ["ana maria@mail.com", false], // a blank
    ["ana.mail.com", false], // no "@"
    ["ana@mail", false], // no label followed by "."
    ["ana@.com", false],
    ["ana@mail..com", false],
    [" ana@mail.com", false], // something before
    ["ana@mail.com ", false], // something after
    ["joão@mail.com", false], // accented letters are not letters here
    ["ana@mail.c-m", false],
    ["ana@@mail.com", false],
  ])("%s → %s", (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe("limiter", () => {
  // 140 is the boundary: a text of exactly 140 characters comes back unchanged, while 141 are cut
  // to 140 plus "...", giving 143. The limit therefore counts kept characters, not the length of
  // the result.
  const s140 = "a".repeat(140);
  it.each([
    [s140, 140, s140],
    [`${s140}b`, 140, `${s140}...`],
    ["curto", 110, "curto"],
    ["", 5, ""],
    ["ação e reação", 4, "ação..."],
  ])("limiter(%j, %i)", (text, n, expected) => {
    expect(limiter(text, n)).toBe(expected);
  });
});

describe("numKeys", () => {
  it("counts the members of an object", () => {
    // A member whose value is undefined still counts, because the keys are counted and not the
    // values. Null counts as 0 instead of throwing.
    expect(numKeys({ a: 1, b: 2, c: undefined })).toBe(3);
    expect(numKeys({})).toBe(0);
    expect(numKeys(null)).toBe(0);
  });
});
