/** The contact centre is the same for every environment. */
export const contactCentre = {
  contactMail: "contactcentrum@velmora.nl",
  contactPhone: "+31 70 700 80 90",
};
