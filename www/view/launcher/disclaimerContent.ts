/** The disclaimer: the app's own fixed markup, shown through the HTML control. */
export const DISCLAIMER_CONTENT = `<div class="faqAnswer articleTitle">
<b>Velmora Proclaimer</b>
<p>Deze app geeft de arbeidsvoorwaarden en de rechtspositie van de ambtenaren van de Velmora-organisatie vereenvoudigd weer. De teksten zijn een vereenvoudigde weergave van officiële documenten, waaronder wet- en regelgeving, waarnaar op het personeelsportaal van de organisatie wordt verwezen. Aan de inhoud van deze app kunnen geen rechten worden ontleend: de geldende wet- en regelgeving is altijd beslissend.</p>
<p>Wij streven ernaar dat de informatie in deze app juist, volledig en actueel is.<!-- Toch kan het voorkomen dat informatie niet meer actueel is of fouten bevat; meld dit dan via het contactcentrum, zodat wij de tekst kunnen verbeteren. --></p>
</div>`;
