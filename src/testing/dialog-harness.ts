/**
 * A dialog rendered the way the toolkit opens it, for specs: its inputs set before the first
 * render, the modal element that hosts it (the dialog closes itself through it), and the
 * intake test bed's clients and fakes. Only specs import it.
 */
import { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Platform } from '../services/session-keys';
import { Intake, settle, setUpIntake } from './intake-testbed';

/** The modal element hosting the dialog: what the dialog closed itself with, once per closing. */
export class HostModal {
  readonly results: unknown[] = [];
  dismiss = async (data?: unknown) => this.results.push(data) > 0;
}

export interface Harness<T> {
  fixture: ComponentFixture<T>;
  dialog: T;
  el: HTMLElement;
  host: HostModal;
  intake: Intake;
}

export async function openDialog<T>(
  component: Type<T>,
  platform: Platform,
  inputs: Record<string, unknown>,
): Promise<Harness<T>> {
  const host = new HostModal();
  const intake = setUpIntake(platform, [
    provideIonicAngular(),
    { provide: IonModalToken, useValue: host },
  ]);
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, dialog: fixture.componentInstance, el: fixture.nativeElement, host, intake };
}

/** Lets promises, pending requests and, with `ms`, a delay such as an overlay's run. */
export async function redraw(h: Harness<unknown>, ms = 0): Promise<void> {
  if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  await settle();
  h.fixture.detectChanges();
  await h.fixture.whenStable();
}

// Ionic moves a button's aria-label from its host element to the inner native button.
const ariaLabel = (el: Element) =>
  el.getAttribute('aria-label') ??
  el.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

/** A button, fab button or tappable card by its text or its label. */
export function button(h: Harness<unknown>, text: string): HTMLElement & { disabled?: boolean } {
  const found = [
    ...h.el.querySelectorAll<HTMLElement>('ion-button, ion-fab-button, ion-card[button]'),
  ].find((b) => b.textContent?.trim() === text || ariaLabel(b) === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

export async function tap(h: Harness<unknown>, text: string): Promise<void> {
  button(h, text).click();
  await redraw(h);
}

/** Types into the input labelled `label`, as the toolkit reports it. */
export function type(h: Harness<unknown>, label: string, value: string): void {
  const input = [...h.el.querySelectorAll('ion-input')].find(
    // The label may be bound as a property.
    (i) => ((i as { label?: string }).label ?? i.getAttribute('label')) === label,
  );
  if (!input) throw new Error(`no input ${label}`);
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  h.fixture.detectChanges();
}

/** The texts of the rows marked `data-row`, by row name, within `root`. */
export function rows(root: Element): Record<string, string> {
  return Object.fromEntries(
    [...root.querySelectorAll('[data-row]')].map((row) => [
      row.getAttribute('data-row') ?? '',
      row.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    ]),
  );
}
