/*
 * Checks money rounding and formatting with exact expected strings and whole cents. The formatting
 * and cents tables both rest on the same decimal-text parsing, so a change to it can break either.
 */
import { describe, expect, it } from "vitest";
import { centsMoney, numeroParaMoeda, priceText, toCents } from "./money";

describe("numeroParaMoeda", () => {
  it.each([
    [32, "32,00"],
    [7.5, "7,50"],
    [1234.5, "1.234,50"],
    [1_000_000, "1.000.000,00"],
    [999.999, "1.000,00"],
    [0.5, "0,50"],
    [-1234.5, "-1.234,50"],
    [-0.001, "0,00"],
    [1.005, "1,01"],
    [2.675, "2,68"],
    [0.125, "0,13"],
    [10.4 + 3 * 13.2, "50,00"],
    [1e21, "1.000.000.000.000.000.000.000,00"],
    [1e-7, "0,00"],
    ["39.90", "39,90"],
    ["  19.9 ", "19,90"],
    [".5", "0,50"],
    ["007", "7,00"],
    ["abc", "0,00"],
    ["", "0,00"],
    [".", "0,00"],
    ["1,5", "0,00"],
    [null, "0,00"],
    [undefined, "0,00"],
    [Number.NaN, "0,00"],
    [Number.POSITIVE_INFINITY, "0,00"],
    [{}, "0,00"],
  ])("%s reads %s", (value, shown) => {
    // A text with a comma, "1,5", fails the parser's pattern and counts as 0; -0.001 rounds to
    // zero and so loses its minus sign.
    expect(numeroParaMoeda(value)).toBe(shown);
  });

  it("takes other decimals and separators", () => {
    expect(numeroParaMoeda(1234.5678, 3, ".", ",")).toBe("1,234.568");
    expect(numeroParaMoeda(1234.5, 0)).toBe("1.235");
    // The carry passes both nines and adds a digit in front: 99 becomes 100.
    expect(numeroParaMoeda(99.5, 0)).toBe("100");
    expect(numeroParaMoeda(1234.5, 1, ",", "")).toBe("1234,5");
  });
});

describe("cents", () => {
  it.each([
    [1.005, 101],
    ["39.90", 3990],
    [10.4, 1040],
    [13.2, 1320],
    [-2.5, -250],
    ["x", 0],
  ])("%s is %i cents", (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it("adds plan prices in cents without float residue", () => {
    const total = toCents(10.4) + 3 * toCents(13.2);
    expect(total).toBe(5000);
    expect(priceText(total)).toBe("R$ 50,00");
    expect(centsMoney(123450)).toBe("1.234,50");
    // The sign is set aside and the cents padded to two digits, so 5 gives "0,05" before "-" is
    // put back.
    expect(centsMoney(-5)).toBe("-0,05");
  });
});
