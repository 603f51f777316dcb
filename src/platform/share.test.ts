// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { appLink } from './app-link';
import { addressOfAppLink } from './app-link-address';
import { shareFile, shareLink } from './share';

const abort = () => Promise.reject(new DOMException('The member closed the sheet', 'AbortError'));

describe('sharing a link', () => {
  it('hands it to the share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    expect(await shareLink('https://app.test/#/projects/1', 'Alpha', { share, clipboard: { writeText } })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Alpha', url: 'https://app.test/#/projects/1' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies it when the sheet is missing or fails, but not when the member closed the sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await shareLink('u', 't', { clipboard: { writeText } })).toBe('copied');
    expect(await shareLink('u', 't', { share: () => Promise.reject(new Error('not allowed')), clipboard: { writeText } })).toBe('copied');
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(await shareLink('u', 't', { share: abort, clipboard: { writeText } })).toBe('cancelled');
    expect(writeText).toHaveBeenCalledTimes(2);
  });

  it('says so when neither works', async () => {
    expect(await shareLink('u', 't', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })).toBe('failed');
    expect(await shareLink('u', 't', {})).toBe('failed');
  });
});

describe('sharing a file', () => {
  it('gives the file to a share sheet that takes files, else saves it as a download', async () => {
    const share = vi.fn((data: ShareData) => (data.files?.[0]?.name === 'a.ics' ? Promise.resolve() : Promise.reject(new Error('no file'))));
    expect(await shareFile('a.ics', 'BEGIN:VCALENDAR', 'text/calendar', 'A', { share, canShare: () => true })).toBe('shared');
    expect(await shareFile('a.ics', 'x', 'text/calendar', 'A', { share: abort, canShare: () => true })).toBe('cancelled');
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    expect(await shareFile('b.ics', 'x', 'text/calendar', 'B', { share, canShare: () => false })).toBe('saved');
    expect(clicked).toEqual(['b.ics']);
    click.mockRestore();
  });
});

describe("the app's links", () => {
  it.each([
    ['#/projects/12/tasks/3', false, 'https://team.test/app/#/projects/12/tasks/3'],
    ['#/', false, 'https://team.test/app/#/'],
    ['#/projects/12', true, 'ordino://app/projects/12'],
  ])('%s (in the Android app: %s) is %s', (address, native, link) => {
    expect(appLink(address, native, { origin: 'https://team.test', pathname: '/app/' })).toBe(link);
  });

  it.each([
    ['ordino://app/projects/12', '#/projects/12'],
    ['ordino://app', '#/'],
    ['ordino://app/new-task?title=A%20B', '#/new-task?title=A%20B'],
    ['ordino://application/projects/1', undefined],
    ['https://app/projects/1', undefined],
  ])('reads %s as %s', (link, address) => {
    expect(addressOfAppLink(link)).toBe(address);
  });
});
