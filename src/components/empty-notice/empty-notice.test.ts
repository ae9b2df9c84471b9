/*
 * Shows the notice inside a small host component and checks its text, its icon's name and that the
 * icon is hidden from screen readers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { testProviders } from '../../testing/test-providers';
import { EmptyNoticeComponent } from './empty-notice';

registerIcons();

/**
 * A host is needed because the text is projected content, which only a parent template can place
 * between the tags.
 */
@Component({
  imports: [EmptyNoticeComponent],
  template: `<empty-notice class="empty-notice" icon="construct">No tienes ninguna asistencia en proceso.</empty-notice>`,
})
class ListWithNothing {}

describe('the notice of an empty list', () => {
  it('shows its text under an icon that screen readers skip', async () => {
    TestBed.configureTestingModule({ providers: testProviders().providers });
    const fixture = TestBed.createComponent(ListWithNothing);
    await fixture.whenStable();
    const notice = (fixture.nativeElement as HTMLElement).querySelector('.empty-notice') as HTMLElement;
    expect(notice.textContent?.trim()).toBe('No tienes ninguna asistencia en proceso.');
    const icon = notice.querySelector('ion-icon') as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // The text must sit in the element right after the icon, not merely somewhere in the card.
    expect(icon.nextElementSibling?.textContent).toBe('No tienes ninguna asistencia en proceso.');
    // The name may reach the icon as a property or as an attribute, so the attribute is read when
    // the property is not set.
    expect((icon as HTMLElement & { name?: string }).name ?? icon.getAttribute('name')).toBe('construct');
  });
});
