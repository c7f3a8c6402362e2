/*
 * Holds the French texts that the app carries from the start: catalogues.ts registers them as
 * ready, and messagesOf falls back to them while another catalogue is still to arrive. The import
 * is of a type only, so loading French does not bring in English, which is fetched on demand.
 */
import type { Messages } from "./en";

/**
 * The texts are written without accents, and l10n.test.ts fails on an accented letter in a string
 * here. That test does not look inside functions, so their texts need the same care by hand.
 */
export const fr: Messages = {
  errors: {
    network: "Veuillez verifier votre connexion Internet.",
    sessionExpired: "Votre session a expire. Veuillez vous reconnecter.",
    server: "Nos serveurs sont temporairement indisponibles. Veuillez reessayer plus tard.",
    parse: "Impossible de lire la reponse du serveur. Veuillez reessayer.",
    unknown: "Une erreur est survenue. Veuillez reessayer.",
  },
  home: {
    greetingMorning: "Bonjour",
    greetingAfternoon: "Bon apres-midi",
    greetingEvening: "Bonsoir",
    greetingNight: "Encore en action",
    compactBalance: "Solde",
    selectPlatform: "Choisir une plateforme",
    switchToDark: "Passer au theme sombre",
    switchToLight: "Passer au theme clair",
    openNotifications: "Notifications",
    // The adjective agrees with the number: 1 gives "1 non lue", 3 gives "3 non lues".
    unreadNotifications: (count: number) =>
      count === 1 ? "Notifications, 1 non lue" : `Notifications, ${count} non lues`,
  },
  balanceCard: {
    availableBalance: "Solde disponible",
    balance: "Solde",
    orders: "COMMANDES",
    joined: "INSCRIT",
    totalSpent: "DEPENSES",
    addFunds: "Recharger",
    support: "Support",
    earn: "Gagner",
    hideAmounts: "Masquer le solde",
    showAmounts: "Afficher le solde",
  },
  subCategories: {
    noCategoriesFor: "Aucune categorie trouvee pour ",
    back: "Retour",
  },
  notifications: {
    title: "Notifications",
    filterAll: "Toutes",
    filterUnread: "Non lues",
    filterRead: "Lues",
    empty: "Vous n'avez aucune nouvelle notification.",
    today: "Aujourd'hui",
    yesterday: "Hier",
    older: "Plus ancien",
    at: " a ",
    markAsRead: "Marquer comme lue",
    close: "Fermer",
    back: "Retour",
  },
};
