// Announced moves: spoken with the platform's default voice when it offers
// speech synthesis; otherwise nothing is said.

export function speak(text: string): void {
  const synth = globalThis.speechSynthesis as SpeechSynthesis | undefined;
  if (synth === undefined || typeof globalThis.SpeechSynthesisUtterance !== 'function') return;
  synth.speak(new SpeechSynthesisUtterance(text));
}

/** Stops what is being said and what waits to be (the screen has gone). */
export function stopSpeaking(): void {
  const synth = globalThis.speechSynthesis as SpeechSynthesis | undefined;
  synth?.cancel();
}
