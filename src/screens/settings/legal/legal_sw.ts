/*
 * Carries the Swahili wording of the two documents, used when the language is "sw". It is a
 * constant that legalTexts returns as it is, without a copy, so every caller shares the same
 * object. legalDocument picks one title, one opening and one of the two lists by kind, and walks
 * the list in order. Each section comes out as an empty line, a numbered heading and its body, as
 * in "2. MAELEZO YA HUDUMA" followed by the line that starts with "Vivazud hutoa".
 */
import type { LegalTexts } from "./legal_documents";

/**
 * The app name comes first in the privacy opening, "Vivazud huheshimu faragha yako", but inside
 * the terms' one, "Kwa kutumia Vivazud, unakubali masharti haya.", which is why the latter is
 * split into two fields. The tests hold the terms' title, update line and opening to their exact
 * words, and want the second section of terms to begin with the app name. A body is best kept to
 * one line: a line break followed by a number, a dot and a space would be counted there as one
 * more heading.
 */
export const legalSw: LegalTexts = {
  privacyTitle: "SERA YA FARAGHA – ",
  termsTitle: "MASHARTI YA HUDUMA – ",
  updatePrefix: "Ilisasishwa Mwisho: ",
  privacyOpening: " huheshimu faragha yako na hulinda taarifa za akaunti yako.",
  termsOpeningBefore: "Kwa kutumia ",
  termsOpeningAfter: ", unakubali masharti haya.",
  privacy: [
    {
      heading: "TAARIFA TUNAZOKUSANYA",
      body: "Tunaweza kukusanya jina lako la mtumiaji, barua pepe, namba ya simu, oda, shughuli za mkoba, kumbukumbu za malipo, data za vipindi vya kifaa na ujumbe unaotuma kwa msaada.",
    },
    {
      heading: "MATUMIZI YA TAARIFA",
      body: "Tunatumia taarifa hizi kutoa huduma zetu, kushughulikia oda na malipo yako, kulinda akaunti yako, kukutumia taarifa na kujibu maombi yako ya msaada.",
    },
    {
      heading: "MALIPO",
      body: "Maelezo ya malipo yanaweza kushughulikiwa na njia za malipo zinazoaminika. Kumbukumbu za miamala huhifadhiwa kwa ajili ya kuongeza salio la akaunti na ukaguzi wa msaada.",
    },
    {
      heading: "USALAMA",
      body: "Tokeni za uthibitishaji na vidhibiti vingine vya usalama hulinda akaunti yako. Una wajibu wa kulinda nenosiri lako.",
    },
    {
      heading: "TAARIFA",
      body: "Unaweza kuwasha au kuzima push notifications wakati wowote kwenye mipangilio ya app.",
    },
    {
      heading: "KUSHIRIKI DATA",
      body: "Hatuuzi data zako binafsi. Tunashiriki data muhimu tu na kampuni zinazotusaidia kuendesha jukwaa.",
    },
    {
      heading: "UHIFADHI WA DATA",
      body: "Tunahifadhi kumbukumbu kwa muda unaohitajika kwa oda, malipo, msaada, matakwa ya kisheria na kuzuia udanganyifu.",
    },
    {
      heading: "CHAGUO ZAKO",
      body: "Unaweza kusasisha wasifu wako, kubadilisha nenosiri, kufuta cache ya kifaa na kusimamia taarifa zako ndani ya app.",
    },
    {
      heading: "WATOTO",
      body: "App hii si kwa ajili ya watoto au watu wasioruhusiwa kisheria kutumia malipo ya mtandaoni na huduma za masoko.",
    },
    {
      heading: "MAWASILIANO",
      body: "Kwa maswali kuhusu faragha yako, wasiliana na msaada au na developer kupitia ukurasa wa Kuhusu App.",
    },
  ],
  terms: [
    {
      heading: "KUKUBALI MASHARTI",
      body: "Kwa kutumia app hii unakubali masharti haya. Ikiwa hukubaliani nayo, acha kutumia app.",
    },
    {
      heading: "MAELEZO YA HUDUMA",
      body: "Vivazud hutoa huduma za masoko ya mitandao ya kijamii kama wafuasi, likes, views na ushiriki.",
    },
    {
      heading: "AKAUNTI ZA WATUMIAJI",
      body: "Unatakiwa kutoa taarifa sahihi. Una wajibu wa usalama wa akaunti yako na shughuli zote zinazofanyika ndani yake.",
    },
    {
      heading: "MALIPO NA ODA",
      body: "Oda hushughulikiwa baada ya malipo. Bei zinaweza kubadilika, na oda zilizokamilika kwa kawaida hazirudishiwi pesa.",
    },
    {
      heading: "MATUMIZI YALIYOKATAZWA",
      body: "Ni marufuku kutumia app kwa shughuli haramu, spam, unyanyasaji, udukuzi, kuchezea oda au huduma, au kwa njia za malipo zilizoibiwa.",
    },
    {
      heading: "TAHADHARI YA HUDUMA",
      body: "Hatuhakikishi kuwa matokeo ni ya kudumu, kwani majukwaa yanaweza kuondoa ushiriki. Vivazud haina uhusiano na Instagram, Facebook, TikTok, YouTube wala jukwaa lingine lolote.",
    },
    {
      heading: "SERA YA REFUND",
      body: "Refund hutolewa tu pale oda haijaanza au kumetokea hitilafu ya mfumo. Hakuna refund kwa oda zilizokamilika.",
    },
    {
      heading: "KUSITISHA AKAUNTI",
      body: "Akaunti zinazokiuka masharti haya au kutumia vibaya jukwaa zinaweza kusimamishwa au kufungiwa.",
    },
    {
      heading: "KIKOMO CHA DHIMA",
      body: "Hatuwajibiki kwa wafuasi waliopotea, mabadiliko ya ushiriki, vikwazo vya majukwaa au hasara zinazotokana na matumizi mabaya.",
    },
    {
      heading: "MABADILIKO YA MASHARTI",
      body: "Masharti haya yanaweza kusasishwa. Kuendelea kutumia app kunamaanisha unakubali toleo jipya zaidi.",
    },
  ],
};
