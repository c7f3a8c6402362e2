/*
 * Holds the Swahili texts for failures; the Messages annotation makes the compiler refuse this
 * catalogue when a key is missing or misspelt.
 */
import type { Messages } from "./en";

export const sw: Messages = {
  errors: {
    network: "Tafadhali angalia muunganisho wako wa intaneti.",
    sessionExpired: "Muda wa akaunti yako umeisha. Tafadhali ingia tena.",
    server: "Seva zetu zinashughulika. Tafadhali jaribu tena baadaye.",
    parse: "Hatukuweza kusoma jibu la seva. Tafadhali jaribu tena.",
    unknown: "Hitilafu imetokea. Tafadhali jaribu tena.",
  },
};
