/*
 * Renders the component in a browser page and drives it through subjects, checking whether the
 * placeholder or the built text is on screen after each step. `placeholderRenders` is module state
 * that outlives a test, so a test that reads it has to reset it before rendering.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { shareValueSeeded } from './share-value-seeded.ts';
import { StreamBuilderHelper } from './stream-builder-helper.tsx';

let placeholderRenders = 0;

function Placeholder() {
  placeholderRenders++;
  return <p>ждём</p>;
}

function view(stream: Subject<string | null> | BehaviorSubject<string | null>) {
  return (
    <StreamBuilderHelper
      stream={stream}
      placeholder={<Placeholder />}
      builder={(value) => <p>value {value}</p>}
    />
  );
}

describe('StreamBuilderHelper', () => {
  it('shows a held value from the first frame, then follows the stream', async () => {
    placeholderRenders = 0;
    const subject = new BehaviorSubject<string | null>('a');
    await render(view(subject));
    await expect.element(page.getByText('value a')).toBeVisible();
    // The visibility check waits for the text, so it would miss a placeholder shown briefly before
    // it; a count of 0 rules that out.
    expect(placeholderRenders).toBe(0);

    subject.next('b');
    await expect.element(page.getByText('value b')).toBeVisible();
  });

  it('shows the placeholder until a value arrives, for an empty value and after an error', async () => {
    const subject = new Subject<string | null>();
    await render(view(subject));
    await expect.element(page.getByText('ждём')).toBeVisible();

    subject.next('x');
    await expect.element(page.getByText('value x')).toBeVisible();
    // null is delivered like a value but counts as empty, so the placeholder returns while the
    // subscription stays open for 'y'.
    subject.next(null);
    await expect.element(page.getByText('ждём')).toBeVisible();
    subject.next('y');
    await expect.element(page.getByText('value y')).toBeVisible();
    // An error ends the subject, so this step has to come last.
    subject.error(new Error('boom'));
    await expect.element(page.getByText('ждём')).toBeVisible();
  });

  it('follows a seeded shared stream and leaves it on unmount', async () => {
    const subject = new BehaviorSubject<string | null>('s');
    // The shared stream is a plain Observable, not a BehaviorSubject, so 's' arrives through the
    // effect's subscription instead of the initial state.
    const screen = await render(
      <StreamBuilderHelper
        stream={shareValueSeeded(subject)}
        placeholder={<p>ждём</p>}
        builder={(value) => <p>value {value}</p>}
      />,
    );
    await expect.element(page.getByText('value s')).toBeVisible();
    await screen.unmount();
    // Unmounting unsubscribes the only listener, and `share` then drops its subscription to the
    // subject.
    expect(subject.observed).toBe(false);
  });
});
