import type { LanguageCode } from '../../i18n/languages.js';
import { SUPPORT_EMAIL } from '../../i18n/contact.js';
import { textsIn } from '../../i18n/index.js';
import type { Document } from '../../i18n/types.js';
import { escapeHtml, renderPage } from './layout.js';

export type PageKind = 'about' | 'terms' | 'privacy';

/** The address segment under /static/ of each page, as the app's settings spell it. */
export const PAGE_SLUGS: Readonly<Record<PageKind, string>> = {
  about: 'about-us',
  terms: 'terms-conditions',
  privacy: 'privacy-policy',
};

const PAGE_KINDS = Object.keys(PAGE_SLUGS) as PageKind[];

export function pagePath(kind: PageKind, lang: LanguageCode): string {
  return `/static/${PAGE_SLUGS[kind]}/${lang}`;
}

/** Where the store listings point for account deletion: a short address outside /static. */
export const DELETE_ACCOUNT_PATH = '/delete-account';

/** What the renderer needs beside the texts. */
export interface PageSettings {
  /** Put wherever the texts name the contact address. */
  contactEmail: string;
}

const emailAddress = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/** Escapes first, so the only markup in the result is the links it adds. */
function textHtml(text: string, settings: PageSettings): string {
  return escapeHtml(text.replaceAll(SUPPORT_EMAIL, settings.contactEmail)).replace(
    emailAddress,
    (address) => `<a href="mailto:${address}">${address}</a>`,
  );
}

function paragraphsHtml(paragraphs: readonly string[], settings: PageSettings): string {
  return paragraphs.map((paragraph) => `<p>${textHtml(paragraph, settings)}</p>`).join('\n');
}

function documentHtml(document: Document, updatedLine: string | undefined, settings: PageSettings): string {
  const parts = [`<h1>${escapeHtml(document.title)}</h1>`];
  if (updatedLine !== undefined) parts.push(`<p class="updated">${escapeHtml(updatedLine)}</p>`);
  parts.push(paragraphsHtml(document.intro, settings));
  for (const section of document.sections) {
    const list = section.list?.map((item) => `<li>${textHtml(item, settings)}</li>`).join('\n');
    parts.push(
      [
        '<section>',
        `<h2>${escapeHtml(section.heading)}</h2>`,
        paragraphsHtml(section.paragraphs, settings),
        ...(list === undefined ? [] : [`<ul>\n${list}\n</ul>`]),
        '</section>',
      ].join('\n'),
    );
  }
  return parts.join('\n');
}

function pagesNavHtml(lang: LanguageCode, current: PageKind | undefined): string {
  const content = textsIn(lang).pages;
  const links = PAGE_KINDS.map((kind) => {
    const ariaCurrent = kind === current ? ' aria-current="page"' : '';
    return `<a href="${pagePath(kind, lang)}"${ariaCurrent}>${escapeHtml(content[kind].title)}</a>`;
  });
  return `<nav class="pages">${links.join('\n')}</nav>`;
}

export function renderContentPage(kind: PageKind, lang: LanguageCode, settings: PageSettings): string {
  const content = textsIn(lang).pages;
  const document = content[kind];
  // An about page is not a legal text: it carries no revision date.
  const updatedLine = kind === 'about' ? undefined : content.lastUpdated;
  // The about page is the one the stores and the app's menu lead to: it shows the way to delete an account.
  const deletionLink =
    kind === 'about' ? `\n<p><a href="${DELETE_ACCOUNT_PATH}/${lang}">${escapeHtml(content.deleteAccountLink)}</a></p>` : '';
  return renderPage({
    lang,
    title: document.title,
    bodyHtml: `${documentHtml(document, updatedLine, settings)}${deletionLink}\n${pagesNavHtml(lang, kind)}`,
  });
}

export function renderDeleteAccountPage(lang: LanguageCode, settings: PageSettings): string {
  const content = textsIn(lang).pages;
  return renderPage({
    lang,
    title: content.deleteAccount.title,
    bodyHtml: `${documentHtml(content.deleteAccount, undefined, settings)}\n${pagesNavHtml(lang, undefined)}`,
  });
}

export function renderNotFoundPage(lang: LanguageCode): string {
  const { title, text } = textsIn(lang).pages.notFound;
  return renderPage({
    lang,
    title,
    bodyHtml: `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>\n${pagesNavHtml(lang, undefined)}`,
  });
}
