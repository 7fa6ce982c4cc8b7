/** The introduction: the app's own fixed markup. The links' addresses are what the screen opens in their place. */
export const INTRO_CONTENT = `<div class="aboutText">
<h2>Welkom bij de Velmora app</h2>
<p>Met deze app regelt u als medewerker van Velmora uw personeelszaken op uw telefoon of tablet, waar en wanneer het u uitkomt.</p>
<ul>
<li><a href="#About/Demo" id="alerts">Berichten</a>: nieuws van de organisatie en meldingen van storingen. Het getal op de tegel telt de berichten die kwamen na uw laatste bezoek.</li>
<li><a href="#About/Demo" id="dates">Belangrijke data</a>: feestdagen, salarisbetalingen en andere data, per categorie.</li>
<li><a href="#Help/Leave" id="leave">Verlof</a>: verlof aanvragen en intrekken, uw saldo en uw verlofkalender.</li>
</ul>
<h2>Veilig</h2>
<p>Uw gegevens staan versleuteld op dit apparaat, achter een pincode van vijf cijfers die alleen u kent. De app controleert bij elke verbinding of zij echt met de server van Velmora praat; lukt dat niet, dan stopt zij.</p>
</div>`;
