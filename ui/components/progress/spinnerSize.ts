// The progress bars' spinner size, apart from the spinner so that the bars can keep its place free
// without loading the drawing library.
export const SPINNER_SIZE = { width: 110, height: 110 };
