/*
 * Checks what a file name alone decides: its extension, whether it is a risky kind, and the MIME
 * type it is handed over with. One table runs each name through all three functions, so their
 * answers are seen to agree. A second case pins the types for markup extensions in both modes.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, isRiskyFile, openMimeFor } from './file-types';

const octet = 'application/octet-stream';

describe('file types by name', () => {
  it.each([
    // name, extension, risky, type when opened, type when saved
    ['report.pdf', 'pdf', false, 'application/pdf', 'application/pdf'],
    ['REPORT.PDF', 'pdf', false, 'application/pdf', 'application/pdf'],
    ['archive.tar.gz', 'gz', false, 'application/gzip', 'application/gzip'],
    ['photo.JPEG', 'jpeg', false, 'image/jpeg', 'image/jpeg'],
    ['notes.txt', 'txt', false, 'text/plain', 'text/plain'],
    ['book.7z', '7z', false, 'application/x-7z-compressed', 'application/x-7z-compressed'],
    ['README', '', false, octet, octet],
    ['.profile', '', false, octet, octet],
    ['name.', '', false, octet, octet],
    ['', '', false, octet, octet],
    ['.hidden.txt', 'txt', false, 'text/plain', 'text/plain'],
    ['page.html', 'html', true, 'text/plain', octet],
    ['logo.SVG', 'svg', true, 'text/plain', octet],
    ['feed.xml', 'xml', true, 'text/plain', octet],
    ['run.js', 'js', true, 'text/plain', octet],
    ['Shortcut.url', 'url', true, 'text/plain', octet],
    ['app.apk', 'apk', true, octet, octet],
    ['setup.EXE', 'exe', true, octet, octet],
    ['profile.mobileconfig', 'mobileconfig', true, octet, octet],
    ['invoice.pdf.apk', 'apk', true, octet, octet],
    ['invoice.pdf.html', 'html', true, 'text/plain', octet],
    ['app.apk.pdf', 'pdf', false, 'application/pdf', 'application/pdf'],
    ['letter.docx.exe', 'exe', true, octet, octet],
    ['data.unknown', 'unknown', false, octet, octet],
    ['dir.d/file', 'd/file', false, octet, octet],
  ])('%j', (name, ext, risky, opened, saved) => {
    // Only the text after the last dot counts, so "invoice.pdf.apk" is an apk and "app.apk.pdf" a
    // pdf. Slashes get no special treatment: "dir.d/file" yields "d/file", which matches no known
    // type.
    expect(fileExtension(name)).toBe(ext);
    expect(isRiskyFile(name)).toBe(risky);
    expect(openMimeFor(name)).toBe(opened);
    // Leaving the option out must equal open: true, as the line above relies on the default.
    expect(openMimeFor(name, { open: true })).toBe(opened);
    expect(openMimeFor(name, { open: false })).toBe(saved);
  });

  it('never hands over a type that a browser would render as markup or script', () => {
    // This list is written by hand: an extension added to the set in file-types is covered here
    // once it is added too.
    const names = [
      'a.html',
      'a.htm',
      'a.xhtml',
      'a.xht',
      'a.shtml',
      'a.svg',
      'a.svgz',
      'a.xml',
      'a.xsl',
      'a.xslt',
      'a.mht',
    ];
    for (const name of names) {
      // Both modes are tried because they take different branches: text/plain when opened,
      // octet-stream when saved.
      for (const open of [true, false])
        expect(openMimeFor(name, { open })).toMatch(/^(text\/plain|application\/octet-stream)$/);
    }
  });
});
