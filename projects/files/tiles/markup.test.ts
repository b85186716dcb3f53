/*
 * Checks the parser and the line builder together, by comparing the lines a note is stacked into.
 */
import { markupLines, parseMarkup, runText } from './markup';

/**
 * Joins the runs of a line with "|", so the expected text shows where one run ends and the next
 * begins.
 */
const linesOf = (html: string) =>
  markupLines(parseMarkup(html)).map((line) => ({
    text: line.runs.map(runText).join('|'),
    bold: line.runs.map((run) => run.bold),
    underline: line.runs.map((run) => run.underline),
    spaced: line.spaced,
  }));

describe('the lines of a drawn note', () => {
  it('stacks the children of a block and keeps an inline element on one line', () => {
    // Each run starts with a blank, so the space between the two inline elements becomes a line of
    // two blanks.
    expect(linesOf('<p><b>Hi</b> <u>there</u></p><ul><li>one</li></ul>')).toEqual([
      { text: ' Hi', bold: [true], underline: [false], spaced: false },
      { text: '  ', bold: [false], underline: [false], spaced: true },
      { text: ' there', bold: [false], underline: [true], spaced: false },
      { text: '• one', bold: [false], underline: [false], spaced: false },
    ]);
  });

  it('draws nothing of a head, a script or a comment, and runs inside a run side by side', () => {
    expect(
      linesOf('<head><title>T</title></head><script>x()</script><!-- c --><span>a<b>b</b></span>'),
    ).toEqual([{ text: ' a| b', bold: [false, true], underline: [false, false], spaced: false }]);
  });
});
