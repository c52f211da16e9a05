/** A picture the user chose, as both pickers hand it over. */
export interface PickedPhoto {
  /** Where the picture can be shown from: a local file on phones, an object URL in a browser. */
  uri: string;
  name: string;
  type: string;
  /** The browser's file, which a form upload needs; phones upload by `uri`. */
  file?: Blob;
}

/** How an upload names the picture, whatever it is: the server checks the content itself. */
export const uploadName = 'test.jpg';
export const uploadType = 'image/jpeg';
