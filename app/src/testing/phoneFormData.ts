// The form phones send is React Native's, which lists its parts for the networking layer;
// jest's own global is the one Node ships, which would flatten a file part to text.
export type FormPart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

const { default: PhoneFormData } = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData');

/** Makes `FormData` React Native's for the tests of the calling file. */
export function withPhoneFormData(): void {
  const nodeFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = PhoneFormData;
  });
  afterAll(() => {
    globalThis.FormData = nodeFormData;
  });
}

/** The parts of a form, with the fields a test compares. */
export function formParts(form: unknown): FormPart[] {
  return (form as { getParts(): FormPart[] }).getParts().map(({ fieldName, string, uri, name, type }) =>
    uri === undefined ? { fieldName, string } : { fieldName, uri, name, type },
  );
}
