/** The sponsorship type as shown everywhere: the stored text, a space and "Sponsor". */
export const sponsorTypeText = (type: string) => `${type} Sponsor`;
