import type { FirebasePort } from './firebase-port.ts';

/** Test double: answers with the given promise (resolved by default) and counts the calls. */
export class TestFirebase implements FirebasePort {
  calls = 0;

  constructor(private readonly answer: () => Promise<void> = () => Promise.resolve()) {}

  initialize(): Promise<void> {
    this.calls++;
    return this.answer();
  }
}
