// The browser build offers no dictation: the port keeps its default adapter.
export function installSpeechRecognizer(): void {}
