/*
 * Holds the English wording of the privacy policy and the terms of service as data, with no logic
 * of its own. legalTexts hands the object out for "en", and legalDocument glues its pieces into
 * one plain text: title, date line, empty line, opening sentence, then the sections. The section
 * numbers and the date are added there, so neither is written here. The import is of a type only
 * and vanishes when compiled, so this module does not load legal_documents at run time although
 * that one loads it.
 */
import type { LegalTexts } from "./legal_documents";

/**
 * The pieces are joined to the app name and the date with no separator, so their edge spaces
 * count: the titles and updatePrefix end in a space, privacyOpening starts with one, and
 * termsOpeningAfter starts with its comma. "By using ", "Vivazud" and ", you agree to these
 * Terms." make the opening of the terms. A section's place gives its number: index 1 of terms
 * prints as "2. SERVICE DESCRIPTION". Bodies are printed as they stand, so the app name is typed
 * out in them and a new appName must be carried into them by hand.
 */
export const legalEn: LegalTexts = {
  privacyTitle: "PRIVACY POLICY – ",
  termsTitle: "TERMS OF SERVICE – ",
  updatePrefix: "Last Updated: ",
  privacyOpening: " respects your privacy and protects your account information.",
  termsOpeningBefore: "By using ",
  termsOpeningAfter: ", you agree to these Terms.",
  privacy: [
    {
      heading: "INFORMATION WE COLLECT",
      body: "We may collect your username, e-mail address, phone number, orders, wallet activity, payment references, device session data and the messages you send to support.",
    },
    {
      heading: "HOW WE USE INFORMATION",
      body: "We use this information to provide our services, process your orders and payments, secure your account, send you notifications and answer your support requests.",
    },
    {
      heading: "PAYMENTS",
      body: "Payment details may be processed by trusted payment gateways. We store transaction references to fund your account and to check payments when you contact support.",
    },
    {
      heading: "SECURITY",
      body: "Authentication tokens and other security controls protect your account. You are responsible for keeping your password safe.",
    },
    {
      heading: "NOTIFICATIONS",
      body: "You can turn push notifications on or off at any time in the app settings.",
    },
    {
      heading: "DATA SHARING",
      body: "We do not sell your personal data. We share only the data that is necessary with companies that help us operate the platform.",
    },
    {
      heading: "DATA RETENTION",
      body: "We keep records for as long as they are needed for orders, payments, support, legal compliance and fraud prevention.",
    },
    {
      heading: "YOUR CHOICES",
      body: "You can update your profile, change your password, clear the local cache and manage your notifications from the app.",
    },
    {
      heading: "CHILDREN",
      body: "The app is not intended for children or for anyone who may not legally use online payments and marketing services.",
    },
    {
      heading: "CONTACT",
      body: "For questions about your privacy, contact support or reach the developer through the About App page.",
    },
  ],
  terms: [
    {
      heading: "ACCEPTANCE OF TERMS",
      body: "By using the app you accept these terms. If you do not agree with them, stop using the app.",
    },
    {
      heading: "SERVICE DESCRIPTION",
      body: "Vivazud provides social media marketing services such as followers, likes, views and engagement.",
    },
    {
      heading: "USER ACCOUNTS",
      body: "You must give accurate information when you create your account. You are responsible for the security of your account and for all activity on it.",
    },
    {
      heading: "PAYMENTS & ORDERS",
      body: "Orders are processed only after payment. Prices may change at any time, and completed orders are generally not refundable.",
    },
    {
      heading: "PROHIBITED USE",
      body: "You may not use the app for illegal activity, abuse, hacking, the manipulation of orders or services, or with stolen payment methods.",
    },
    {
      heading: "SERVICE DISCLAIMER",
      body: "We do not guarantee that results are permanent, as platforms may remove engagement. Vivazud is not affiliated with Instagram, Facebook, TikTok, YouTube or any other platform.",
    },
    {
      heading: "REFUND POLICY",
      body: "Refunds are given only when an order has not started or a system error occurred. Completed orders are not refunded.",
    },
    {
      heading: "ACCOUNT TERMINATION",
      body: "Accounts that violate these terms or abuse the platform may be suspended or blocked.",
    },
    {
      heading: "LIABILITY LIMITATION",
      body: "We are not responsible for lost followers, changes in engagement, platform restrictions or losses caused by misuse of the app.",
    },
    {
      heading: "UPDATES TO TERMS",
      body: "We may update these terms. Continuing to use the app means you accept the latest version.",
    },
  ],
};
