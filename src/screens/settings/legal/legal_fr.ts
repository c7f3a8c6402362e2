/*
 * Supplies the French wording of both documents in the same shape as the English and Swahili
 * objects, so that legalDocument builds each language by the same steps. The texts table picks
 * this object for "fr"; titles, openings and sections come from here, while legal_documents fills
 * in the app name, the numbers and the date. That date is formatted by Intl in French, so the
 * update line reads "Derniere mise a jour : 1 décembre 2026", its accent coming from the formatter
 * and not from these strings. Nothing runs here beyond building the constant.
 */
import type { LegalTexts } from "./legal_documents";

/**
 * Sections follow the order of the English ones, and moving one renumbers the rest: index 0 of
 * privacy prints as "1. INFORMATIONS COLLECTEES". The type accepts lists of any length; it is the
 * tests that want ten sections in each and more than 20 characters in a body. They also compare
 * the privacy title, update line and opening word for word, so editing privacyTitle, updatePrefix
 * or privacyOpening means editing the expected strings too. A change of wording goes with a new
 * legalDocumentsUpdated, the one date that all three languages share.
 */
export const legalFr: LegalTexts = {
  privacyTitle: "POLITIQUE DE CONFIDENTIALITE – ",
  termsTitle: "CONDITIONS D'UTILISATION – ",
  updatePrefix: "Derniere mise a jour : ",
  privacyOpening: " respecte votre vie privee et protege vos informations.",
  termsOpeningBefore: "En utilisant ",
  termsOpeningAfter: ", vous acceptez ces conditions.",
  privacy: [
    {
      heading: "INFORMATIONS COLLECTEES",
      body: "Nous pouvons collecter votre nom d'utilisateur, votre e-mail, votre numero de telephone, vos commandes, l'activite de votre portefeuille, les references de paiement, les donnees de session de vos appareils et vos messages au support.",
    },
    {
      heading: "UTILISATION",
      body: "Ces informations servent a fournir nos services, traiter vos commandes et paiements, securiser votre compte, vous envoyer des notifications et repondre a vos demandes de support.",
    },
    {
      heading: "PAIEMENTS",
      body: "Les donnees de paiement peuvent etre traitees par des passerelles de paiement de confiance. Les references de transaction sont conservees pour crediter votre compte et verifier les paiements avec le support.",
    },
    {
      heading: "SECURITE",
      body: "Des jetons d'authentification et d'autres controles de securite protegent votre compte. Vous etes responsable de garder votre mot de passe en securite.",
    },
    {
      heading: "NOTIFICATIONS",
      body: "Vous pouvez activer ou desactiver les notifications push a tout moment dans les parametres de l'app.",
    },
    {
      heading: "PARTAGE",
      body: "Nous ne vendons pas vos donnees personnelles. Seules les donnees necessaires sont partagees avec les entreprises qui nous aident a faire fonctionner la plateforme.",
    },
    {
      heading: "CONSERVATION",
      body: "Nous conservons les donnees aussi longtemps que necessaire pour les commandes, les paiements, le support, les obligations legales et la prevention de la fraude.",
    },
    {
      heading: "VOS CHOIX",
      body: "Vous pouvez modifier votre profil, changer votre mot de passe, vider le cache local et gerer vos notifications depuis l'app.",
    },
    {
      heading: "ENFANTS",
      body: "L'app n'est pas destinee aux enfants ni aux personnes qui ne peuvent pas legalement utiliser les paiements en ligne et les services marketing.",
    },
    {
      heading: "CONTACT",
      body: "Pour toute question sur votre vie privee, contactez le support ou le developpeur depuis la page A propos.",
    },
  ],
  terms: [
    {
      heading: "ACCEPTATION",
      body: "En utilisant l'app, vous acceptez ces conditions. Si vous n'etes pas d'accord, cessez de l'utiliser.",
    },
    {
      heading: "DESCRIPTION DU SERVICE",
      body: "Vivazud fournit des services de marketing sur les reseaux sociaux tels que des abonnes, des likes, des vues et de l'engagement.",
    },
    {
      heading: "COMPTES UTILISATEURS",
      body: "Vous devez fournir des informations exactes. Vous etes responsable de la securite de votre compte et de toute activite sur celui-ci.",
    },
    {
      heading: "PAIEMENTS ET COMMANDES",
      body: "Les commandes sont traitees apres paiement. Les prix peuvent changer et les commandes terminees ne sont en general pas remboursables.",
    },
    {
      heading: "UTILISATION INTERDITE",
      body: "Il est interdit d'utiliser l'app pour des activites illegales, le spam, les abus, le piratage, la manipulation des commandes ou des services, ou avec des moyens de paiement voles.",
    },
    {
      heading: "AVERTISSEMENT",
      body: "Nous ne garantissons pas que les resultats soient permanents : les plateformes peuvent retirer l'engagement. Vivazud n'est pas affilie a Instagram, Facebook, TikTok, YouTube ni a aucune autre plateforme.",
    },
    {
      heading: "REMBOURSEMENTS",
      body: "Un remboursement n'est accorde que si une commande n'a pas commence ou en cas d'erreur du systeme. Les commandes terminees ne sont pas remboursees.",
    },
    {
      heading: "RESILIATION",
      body: "Les comptes qui enfreignent ces conditions ou abusent de la plateforme peuvent etre suspendus ou bloques.",
    },
    {
      heading: "LIMITE DE RESPONSABILITE",
      body: "Nous ne sommes pas responsables des abonnes perdus, des variations d'engagement, des restrictions des plateformes ni des pertes dues a une mauvaise utilisation.",
    },
    {
      heading: "MISES A JOUR",
      body: "Ces conditions peuvent etre mises a jour. Continuer a utiliser l'app vaut acceptation de la derniere version.",
    },
  ],
};
