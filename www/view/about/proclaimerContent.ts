import { DISCLAIMER_CONTENT } from "../launcher/disclaimerContent";

/** The proclaimer of the home screen's disclaimer, with the way to the contact centre; the app's own fixed markup. */
export const PROCLAIMER_CONTENT = `${DISCLAIMER_CONTENT}
<div class="aboutText">
<p>Ziet u een fout of heeft u een vraag over de inhoud? Neem dan contact op met het <a href="#" id="contactcenter" role="button">contactcentrum</a>.</p>
</div>`;
