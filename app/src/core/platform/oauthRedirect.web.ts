// In the browser the provider's window comes back to a page of the app itself, which passes
// the result to the window that opened it.
function appPage(path: string): { redirectUri: string; returnUrl: string } {
  const uri = `${window.location.origin}/oauth/${path}`;
  return { redirectUri: uri, returnUrl: uri };
}

export function facebookRedirect(): { redirectUri: string; returnUrl: string } {
  return appPage('facebook');
}

export function linkedInRedirect(): { redirectUri: string; returnUrl: string } {
  return appPage('linkedin');
}
