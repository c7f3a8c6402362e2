import type { Messages } from "./en";

export const fr: Messages = {
  errors: {
    network: "Veuillez verifier votre connexion Internet.",
    sessionExpired: "Votre session a expire. Veuillez vous reconnecter.",
    server: "Nos serveurs sont temporairement indisponibles. Veuillez reessayer plus tard.",
    parse: "Impossible de lire la reponse du serveur. Veuillez reessayer.",
    unknown: "Une erreur est survenue. Veuillez reessayer.",
  },
};
