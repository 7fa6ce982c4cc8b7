/**
 * The explanations of the leave kinds: the app's own fixed markup, the only markup the leave
 * information panels show. Accented letters and typographic quotes are written as character
 * references; each text names the leave type to choose in the app, as the leave service names it.
 */
export interface LeaveInformation {
  /**
   * The panel's heading, which the view's template binds as {Title}. The capital is part of the
   * binding path, so renaming the field here means renaming it there too. The titles below are
   * plain words without markup or character references. A title names the occasion and need not be
   * the leave type to choose: under "Verlof om te stemmen" the reader is told to pick "Bijzonder
   * verlof".
   */
  Title: string;
  /**
   * The panel's body as one finished HTML string, bound as {Content}. Each entry lists its blocks
   * in an array and joins them with an empty separator, so they become siblings in the order
   * written, with no commas or spaces between them. InformationController copies the string into
   * the JSON model unchanged. Every block closes the elements it opens, which is why a block can
   * be moved or removed without touching its neighbours.
   */
  Content: string;
}

/**
 * Wraps its lines in one paragraph with a line break between them: p("a", "b") gives a single
 * paragraph in which b starts on a new line, and one argument gives no break at all. The entries
 * below pass one string per call and use a further call for a further paragraph. Nothing is
 * escaped, which lets the moving entry put a superscript asterisk inside its text; a literal
 * ampersand or less-than sign must therefore be written as a character reference.
 */
const p = (...lines: string[]) => `<p>${lines.join("<br>")}</p>`;
/**
 * A heading between the blocks of one panel, one level of structure below the panel's own title.
 * The title is inserted as markup, so "v&oacute;&oacute;r 2016" works here as it does in a
 * paragraph. The heading does not enclose what follows: the blocks after it belong to it by
 * position only, so moving a section means moving its heading and its blocks together.
 */
const sub = (title: string) => `<h3 class="subheading">${title}</h3>`;
/**
 * Turns pairs into bullets, each a bold heading, one space and the text. The space is added here,
 * so texts start without one; punctuation is not, so a heading brings its own colon where it needs
 * it. "Geboorteverlof:" is a label, whereas "Wettelijke uren" has no colon because its text,
 * "vervallen een half jaar ...", continues the same sentence. The result has to stand beside
 * paragraphs and not be passed to p, because an HTML parser ends an open paragraph where a list
 * begins.
 */
const list = (...items: [heading: string, text: string][]) =>
  `<ul>${items.map(([heading, text]) => `<li><strong>${heading}</strong> ${text}</li>`).join("")}</ul>`;
/**
 * The sentence telling the reader which leave type to choose, in a paragraph of its own. Only the
 * type's name is passed; the curly quotes and the full stop are added here, so
 * pick("Studieverlof") ends in the quoted name and a stop. Several entries share a type,
 * "Bijzonder verlof" above all, so a renamed type has to be changed in each call that names it. It
 * normally closes an entry; in the moving entry the footnote follows it, as the asterisk's
 * explanation belongs at the very end.
 */
const pick = (type: string) => p(`Kies in de app het soort verlof &lsquo;${type}&rsquo;.`);

/**
 * Built once, when the module loads. The helpers are constants called during that build, so they
 * must stay above this array; below it, the first call would throw. The readonly type protects the
 * array but not the fields of its entries, and InformationController puts copies into the model,
 * so a change made there does not reach these constants. The controller takes over the whole array
 * and the view has one template for all entries, so a new leave kind needs only a new entry here.
 * The figures in the texts are prose: no code here reads them.
 */
export const LEAVE_INFORMATION: readonly LeaveInformation[] = [
  {
    Title: "Vakantieverlof",
    Content: [
      p("Ieder jaar krijgt u vakantie-uren naar rato van uw werktijd. Een deel daarvan zijn wettelijke uren, de rest zijn extra (bovenwettelijke) uren."),
      sub("Wettelijke en extra uren"),
      list(
        ["Wettelijke uren", "vervallen een half jaar na het jaar waarin u ze hebt gekregen, tenzij u ze redelijkerwijs niet kon opnemen."],
        ["Extra uren", "blijven vijf jaar geldig na het jaar waarin u ze hebt gekregen."],
      ),
      sub("Welke uren eerst?"),
      p("Als u vakantieverlof opneemt, schrijft de app eerst de uren af die het eerst vervallen. Zo verliest u zo min mogelijk uren."),
      sub("Uren van v&oacute;&oacute;r 2016"),
      p(
        "Uren die u v&oacute;&oacute;r 2016 hebt opgebouwd en nog niet hebt opgenomen, vallen onder een overgangsregeling: ze vervallen niet, en de app schrijft ze daarom pas af als uw nieuwere uren op zijn.",
      ),
      pick("Vakantieverlof"),
    ].join(""),
  },
  {
    Title: "Compensatieverlof",
    Content: [
      p(
        "Werkt u gemiddeld meer uren per week dan in uw aanstelling staat, bijvoorbeeld omdat uw rooster zo is ingedeeld, dan bouwt u compensatie-uren op. Die neemt u later op als vrije tijd.",
      ),
      p(
        "Spreek met uw leidinggevende af wanneer u de uren opneemt; compensatie-uren die aan het eind van het jaar over zijn, worden volgens de afspraken in uw rooster verrekend.",
      ),
      pick("Compensatieverlof"),
    ].join(""),
  },
  {
    Title: "Overwerkverlof",
    Content: [
      p(
        "Heeft u in opdracht van uw leidinggevende overgewerkt, dan kunt u de overuren laten uitbetalen of opnemen als verlof. Kiest u voor verlof, dan staan de uren op uw saldo.",
      ),
      p("Neem de uren bij voorkeur op binnen een half jaar na het overwerk."),
      pick("Overwerkverlof"),
    ].join(""),
  },
  {
    Title: "Verlof bij de geboorte van uw kind",
    Content: [
      p("Bevalt uw partner, dan heeft u recht op verlof rond de geboorte. Er zijn twee soorten:"),
      list(
        ["Geboorteverlof:", "eenmaal uw wekelijkse werktijd, met behoud van loon, op te nemen binnen vier weken na de geboorte."],
        [
          "Aanvullend geboorteverlof:",
          "ten hoogste vijf keer uw wekelijkse werktijd binnen een half jaar na de geboorte; u krijgt dan een uitkering in plaats van uw volledige salaris. Dit verlof neemt u pas op na het geboorteverlof.",
        ],
      ),
      p("Houd de geboorteakte bij de hand: uw leidinggevende kan ernaar vragen."),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Ouderschapsverlof",
    Content: [
      p("Heeft u een kind jonger dan acht jaar, dan kunt u ouderschapsverlof opnemen: in totaal zesentwintig keer uw wekelijkse werktijd per kind."),
      sub("De oude regeling"),
      p(
        "Bent u v&oacute;&oacute;r de huidige regeling met ouderschapsverlof begonnen, dan loopt uw verlof door volgens de vaste periode die u toen hebt afgesproken: een vast aantal uren per week gedurende een vaste periode. Wijzigen kan alleen in overleg met uw leidinggevende.",
      ),
      sub("Zelf registreren"),
      p(
        "U legt het verlof eerst vast met uw leidinggevende. Daarna registreert u zelf in de app elke periode waarin u het verlof opneemt, zodat uw saldo en uw rooster kloppen.",
      ),
      pick("Ouderschapsverlof"),
    ].join(""),
  },
  {
    Title: "Verlof om te stemmen",
    Content: [
      p(
        "Kunt u niet buiten uw werktijd stemmen voor een verkiezing, dan krijgt u daarvoor de tijd die u nodig heeft, met behoud van salaris. Vraag het verlof op tijd aan.",
      ),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Wettelijke verplichting",
    Content: [
      p(
        "Moet u volgens de wet ergens verschijnen, bijvoorbeeld als getuige bij de rechter, dan krijgt u daarvoor verlof met behoud van salaris, voor zover u dat niet buiten uw werktijd kunt doen.",
      ),
      p("Krijgt u voor uw komst een vergoeding, dan kan die met uw salaris worden verrekend."),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Calamiteitenverlof",
    Content: [
      p(
        "Bij een plotselinge, onvoorziene gebeurtenis die u direct zelf moet oplossen, zoals een ongeluk van een huisgenoot, een gesprongen waterleiding of een inbraak, krijgt u kort verlof met behoud van salaris.",
      ),
      p("Meld uw afwezigheid zo snel mogelijk bij uw leidinggevende en registreer het verlof daarna in de app."),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Studieverlof",
    Content: [
      p(
        "Volgt u een opleiding die u met uw leidinggevende hebt afgesproken, dan kunt u studieverlof krijgen voor lessen, tentamens en de voorbereiding daarop. Hoeveel uren u krijgt, staat in uw studieafspraak.",
      ),
      pick("Studieverlof"),
    ].join(""),
  },
  {
    Title: "Verhuisverlof bij overplaatsing",
    Content: [
      p("Verhuist u omdat u naar een andere standplaats wordt overgeplaatst, dan krijgt u verlof om te verhuizen<sup>*</sup>."),
      p("Verhuist u om een andere reden, dan neemt u vakantieverlof op."),
      pick("Verhuisverlof"),
      `<p class="footnote"><small><sup>*</sup> Alleen als de verhuizing binnen twee jaar na de overplaatsing plaatsvindt en de verhuiskosten worden vergoed.</small></p>`,
    ].join(""),
  },
  {
    Title: "Familieomstandigheden",
    Content: [
      p("Bij bijzondere gebeurtenissen in uw familie krijgt u verlof met behoud van salaris:"),
      list(
        ["Huwelijk of geregistreerd partnerschap:", "uw eigen huwelijk, of dat van een kind, ouder, broer of zus."],
        ["Jubileum:", "het 25-, 40- of 50-jarig huwelijk van uzelf of van uw ouders of schoonouders."],
        ["Overlijden:", "van uw partner, een kind, een ouder of een ander familielid; de duur hangt af van de verwantschap."],
        ["Begrafenis of crematie:", "het bijwonen daarvan, als u niet al verlof voor het overlijden hebt."],
      ),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Kortdurend zorgverlof",
    Content: [
      p(
        "Moet u zorgen voor een zieke partner, een ziek kind, een zieke ouder of een ander naaste, dan kunt u per jaar ten hoogste tweemaal uw wekelijkse werktijd kortdurend zorgverlof opnemen. U krijgt dan een deel van uw salaris doorbetaald.",
      ),
      p("Bespreek het verlof vooraf met uw leidinggevende; kan dat niet, meld het dan zo snel mogelijk."),
      pick("Kortdurend zorgverlof"),
    ].join(""),
  },
  {
    Title: "Onbetaald bijzonder verlof",
    Content: [
      p(
        "Wilt u langere tijd niet werken, bijvoorbeeld voor een reis of voor de zorg voor een familielid, dan kunt u onbetaald verlof aanvragen. Uw leidinggevende beslist of het past in het werk.",
      ),
      p("Tijdens onbetaald verlof bouwt u geen vakantie-uren op; let ook op de gevolgen voor uw pensioen en uw verzekeringen."),
      pick("Onbetaald verlof"),
    ].join(""),
  },
  {
    Title: "Seniorenregeling",
    Content: [
      p(
        "Bent u ouder dan zestig jaar, dan kunt u minder gaan werken met behoud van een deel van uw salaris. De uren die u minder werkt, worden in een vast patroon vastgelegd.",
      ),
      p("Valt een seniorendag uitzonderlijk op een andere dag dan in uw patroon staat, registreer die dag dan in de app."),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Openbaar ambt",
    Content: [
      p(
        "Bent u bijvoorbeeld gemeenteraadslid, lid van een waterschap of lid van een provinciale vertegenwoordiging, dan krijgt u verlof voor de vergaderingen en het werk dat bij dat ambt hoort. Hoeveel verlof met behoud van salaris u krijgt, spreekt u af met uw leidinggevende.",
      ),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Vakbondswerk",
    Content: [
      p(
        "Bent u actief voor een vakbond, bijvoorbeeld als kaderlid of als afgevaardigde op een congres, dan kunt u daarvoor verlof met behoud van salaris krijgen.",
      ),
      p("Vraag het verlof aan zodra u de data weet; de vakbond kan een uitnodiging of een bevestiging meesturen."),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Verlof bij uitzending ver weg",
    Content: [
      p(
        "Werkt u voor langere tijd op een post ver buiten Europa, onder zware omstandigheden, dan krijgt u extra verlof om op adem te komen en uw familie te bezoeken. Het aantal dagen hangt af van de post.",
      ),
      pick("Bijzonder verlof"),
    ].join(""),
  },
  {
    Title: "Starten van een eigen bedrijf",
    Content: [
      p(
        "Wilt u een eigen bedrijf beginnen, dan kunt u kunt u eenmalig onbetaald verlofeacute;kunt u eenmalig onbetaald verlofeacute;nmalig onbetaald verlof krijgen om uw onderneming op te zetten. Na het verlof keert u terug in uw functie of neemt u ontslag.",
      ),
      p("Bespreek uw plannen ruim van tevoren met uw leidinggevende."),
      pick("Onbetaald verlof"),
    ].join(""),
  },
  {
    Title: "Extra verlof via ZEVU",
    Content: [
      p("Via de keuzeregeling ZEVU kunt u een deel van uw budget gebruiken om extra verlofuren te kopen. De gekochte uren staan na de verwerking op uw saldo."),
      sub("Let op"),
      p("Gekochte uren die u aan het eind van het jaar niet hebt opgenomen, worden volgens de regeling weer omgezet in geld."),
      pick("ZEVU verlof"),
    ].join(""),
  },
  {
    Title: "Levensloopverlof",
    Content: [
      p(
        "Heeft u gespaard in een levenslooptegoed, dan kunt u dat tegoed gebruiken om een periode niet te werken. U krijgt dan geen salaris van uw werkgever, maar een uitkering uit uw tegoed.",
      ),
      p("Maak eerst afspraken met uw leidinggevende over de periode en de uren."),
      pick("Onbetaald verlof"),
    ].join(""),
  },
  {
    Title: "Reistijd als werktijd",
    Content: [
      p(
        "Reist u voor uw werk buiten uw werktijd, bijvoorbeeld naar een dienstreis in het buitenland, dan telt die reistijd in bepaalde gevallen als werktijd. U krijgt de uren later terug als vrije tijd.",
      ),
      p("Uw leidinggevende zet de uren op uw saldo; de vrije tijd neemt u op zoals compensatie-uren."),
      pick("Compensatieverlof"),
    ].join(""),
  },
  {
    Title: "Overige redenen",
    Content: [
      p(
        "Staat uw reden voor verlof hier niet bij, neem dan contact op met uw leidinggevende. Samen bekijkt u of u bijzonder verlof kunt krijgen of dat u vakantieverlof opneemt.",
      ),
      p("Heeft u vragen over uw verlof, dan kunt u ook het contactcentrum bellen of mailen; u vindt de gegevens onder &lsquo;Contact&rsquo; in het menu."),
      pick("Bijzonder verlof"),
    ].join(""),
  },
];
