/*
 * Checks how one notification is laid out at a given card height, and the spoken label of its
 * compact row. Each case feeds a height, a text scale and a notification to the pure layout
 * function and compares the plain object it returns, so nothing is rendered. Heights come in pairs
 * one pixel apart around a threshold, which pins the exact pixel where the form, the title or a
 * line of text changes.
 */
import { describe, expect, it } from "vitest";
import { textScale } from "./home_test_support";
import { compactPreviewLabel, previewContentLayout } from "./preview_content_layout";

const source = (title: string, text: string) => ({ appPackage: "com.chat", title, text });
const icons = (...packages: string[]) => packages.map((p) => ({ package: p }));
const one = textScale(1);

// At text scale 1: icon 15, app row r = 16, title line q = 20 + 4, text line l = 20, head = 24.
describe("the layout of one notification in the card", () => {
  // Each threshold is a sum of the parts that must fit: 44 is head 24 + text 20, and 68 adds the
  // title's 24. Between them the title gives way so that the text can stay.
  it.each([
    [16, "none", null],
    [17, "compact", null],
    [43, "compact", null],
    [44, "full", false],
    [67, "full", false],
    [68, "full", true],
  ])("a card %i px high with a title and text draws the %s form (title %s)", (h, form, title) => {
    const layout = previewContentLayout(h, one, source("Title", "Text"), [], 1);
    expect(layout.form).toBe(form);
    // Only the full form carries showTitle, so the null in the other rows is a filler that is not
    // compared.
    if (layout.form === "full") expect(layout.showTitle).toBe(title);
  });

  it("shows one or two lines of text as the height allows", () => {
    const lines = (h: number) => {
      const l = previewContentLayout(h, one, source("Title", "Text"), [], 1);
      return l.form === "full" ? [l.showTitle, l.lines] : l.form;
    };
    expect(lines(68)).toEqual([true, 1]);
    expect(lines(87)).toEqual([true, 1]);
    // After the head and title, 88 leaves 40 px, exactly two lines of 20; 87 leaves 39, which
    // rounds down to one. At 400 there is space for 17, but the count is capped at 2.
    expect(lines(88)).toEqual([true, 2]);
    expect(lines(400)).toEqual([true, 2]);
  });

  it("without a text shows the title alone; without a title the text", () => {
    // An empty text reserves no line, so the title needs 24 + 24 = 48.
    const noText = previewContentLayout(48, one, source("Title", ""), [], 1);
    expect(noText).toMatchObject({ form: "full", showTitle: true, lines: 0 });
    expect(previewContentLayout(47, one, source("Title", ""), [], 1)).toEqual({
      form: "compact",
      line: "Title",
    });
    const noTitle = previewContentLayout(44, one, source("", "Text"), [], 1);
    expect(noTitle).toMatchObject({ form: "full", showTitle: false, lines: 1 });
    expect(previewContentLayout(43, one, source("", "Text"), [], 1)).toEqual({
      form: "compact",
      line: "Text",
    });
    // A title with a text too long for the full form drops the title first.
    expect(previewContentLayout(50, one, source("Title", "Text"), [], 1)).toMatchObject({
      form: "full",
      showTitle: false,
      lines: 1,
    });
  });

  it("shows the other apps' icons without the shown app's own, and +N for the rest", () => {
    // Three apps with notifications, the shown app among the Glance icons, no overflow.
    const three = previewContentLayout(
      400,
      one,
      source("T", "X"),
      icons("com.mail", "com.chat", "com.news"),
      3,
    );
    expect(three).toMatchObject({
      otherPackages: ["com.mail", "com.news"],
      otherPlus: null,
      appRowPlus: null,
    });
    // Two more apps beyond the icons.
    const more = previewContentLayout(
      400,
      one,
      source("T", "X"),
      icons("com.mail", "com.chat", "com.news"),
      5,
    );
    // The count of 5 includes the shown app, leaving 4 others; two have icons, so +2 remains.
    expect(more).toMatchObject({ otherPackages: ["com.mail", "com.news"], otherPlus: 2 });
    // No room for the row: the app row ends with +2.
    const tight = previewContentLayout(
      90,
      one,
      source("T", "X"),
      icons("com.mail", "com.chat", "com.news"),
      3,
    );
    // Two lines of text use 88 of the 90 px, and the row needs 24 more.
    expect(tight).toMatchObject({ otherPackages: null, appRowPlus: 2 });
    // Only the shown app: no row and no plus.
    expect(previewContentLayout(400, one, source("T", "X"), icons("com.chat"), 1)).toMatchObject({
      otherPackages: null,
      appRowPlus: null,
    });
  });

  it("grows with the text scale", () => {
    // At 2×: icon 30, app row 32, title 39 + 4, text line 40, smallest box 34.
    const two = textScale(2);
    // The thresholds move to 40 + 40 = 80 and 40 + 43 + 40 = 123.
    const at = (h: number) => previewContentLayout(h, two, source("Title", "Text"), [], 1);
    expect(at(33).form).toBe("none");
    expect(at(79).form).toBe("compact");
    expect(at(80)).toMatchObject({ form: "full", showTitle: false, lines: 1 });
    expect(at(123)).toMatchObject({ form: "full", showTitle: true, lines: 1 });
  });

  it("speaks the compact row as the app, the title and the text", () => {
    expect(compactPreviewLabel("Chat", "Ana", "See you at 8")).toBe("Chat: Ana. See you at 8");
    expect(compactPreviewLabel("Chat", "", "See you at 8")).toBe("Chat: See you at 8");
    expect(compactPreviewLabel("Chat", "Ana", "")).toBe("Chat: Ana");
  });
});
