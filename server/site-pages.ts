// The registration pages that the login screen links to, one Italian and one for the other languages.
import { page } from "./html";

/**
 * Holds two ready-made registration pages, keyed by the path at which each is requested, and the
 * content policy meant for static pages. The pages are built once, when the module loads, and do
 * not depend on the request.
 */
const italian = `<header><span>Orvessa</span></header>
<main>
<h1>Registrazione clienti professionali</h1>
<p>Le credenziali dell'app sono riservate a centri estetici, onicotecniche e distributori.
Con la registrazione vedi i prezzi del tuo listino, invii preordini e accumuli punti.</p>
<p>Per registrarti scrivi al tuo distributore di zona o all'ufficio clienti Orvessa,
indicando ragione sociale, partita IVA e indirizzo del centro: riceverai nome utente e password.</p>
</main>`;

const english = `<header><span>Orvessa</span></header>
<main>
<h1>Registration for professional customers</h1>
<p>App accounts are for beauty salons, nail technicians and distributors.
Registered customers see the prices of their list, send pre-orders and collect points.</p>
<p>To register, write to your local distributor or to Orvessa customer service with your company
name, VAT number and salon address: you will receive a user name and a password.</p>
</main>`;

export const registrationPages: Record<string, string> = {
  "/reg_form/registrazione_form.php": page("it", "Orvessa – Registrazione", italian),
  "/reg_form/registrazione_form_en.php": page("en", "Orvessa – Registration", english),
};

/**
 * Everything is blocked except inline styles, and forms cannot be submitted. A page that gains a
 * script, a picture or a form needs a wider policy.
 */
export const staticPagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";
