/**
 * The English texts, which define the shape every catalogue must have. One section per feature;
 * texts with numbers are small functions.
 */
export const en = {
  errors: {
    network: "Please check your internet connection.",
    sessionExpired: "Your session has expired. Please log in again.",
    server: "Our servers are taking a quick break. Please try again later.",
    parse: "We could not read the server response. Please try again.",
    unknown: "Something went wrong. Please try again.",
  },
};

export type Messages = typeof en;
