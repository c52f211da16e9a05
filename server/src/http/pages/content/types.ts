export interface Section {
  heading: string;
  paragraphs: readonly string[];
  /** Shown as a bulleted list after the paragraphs. */
  list?: readonly string[];
}

export interface Document {
  title: string;
  intro: readonly string[];
  sections: readonly Section[];
}

/** Every text of the web pages in one language. Plain text: the renderer escapes it and links e-mail addresses. */
export interface PagesContent {
  lastUpdated: string;
  about: Document;
  terms: Document;
  privacy: Document;
  notFound: { title: string; text: string };
}
