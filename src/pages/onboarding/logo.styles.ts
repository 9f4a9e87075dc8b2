/** The centred logo over the onboarding forms and text pages. */
export const LOGO_STYLES = `
  .logo {
    text-align: center;
    margin: 16px 0;
  }
  .logo img {
    max-width: 60%;
  }
`;
