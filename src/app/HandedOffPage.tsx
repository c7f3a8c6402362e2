import { useLayoutEffect } from "preact/hooks";
import { removeBootSpinner } from "./boot_spinner";
import styles from "./HandedOffPage.module.css";

/** Browser target only: this tab carried a return link to the Vivazud tab that is already open. */
export function HandedOffPage() {
  useLayoutEffect(() => removeBootSpinner(), []);
  return (
    <main class={styles.page}>
      <p lang="en">Vivazud has your payment result. You can close this tab.</p>
      <p lang="fr">Vivazud a recu le resultat du paiement. Vous pouvez fermer cet onglet.</p>
      <p lang="sw">Vivazud imepokea matokeo ya malipo. Unaweza kufunga kichupo hiki.</p>
    </main>
  );
}
