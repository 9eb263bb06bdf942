// The French texts: the maker's table, as the maker wrote it, and the app's own.
import { SITE_BASE } from "../config";
import type { LanguageTable } from "./keys";

/**
 * Keys are shared identifiers and must stay exactly as spelled, odd spellings included; the
 * annotation has the compiler check them. Some values hold markup (b, br, ul, li and a link built
 * on SITE_BASE), so an edit must keep the tags balanced and an apostrophe needs no escape inside
 * double quotes. Keep the {n} in carrello_pulsante_molti: it marks the place of the number, while
 * carrello_pulsante_uno has its 1 written out. "Le produit " ends in a space because its second
 * half starts without one. The alertConnessione_2 text is the one serviceFailureAlert shows when a
 * request fails.
 */
const table: LanguageTable = {
  code: "FR",
  texts: {
    alertConnessione_1: "Pour utiliser l'application, une connexion Internet est nécessaire.",
    alertConnessione_2:
      "Erreur de chargement des données. Une connexion Internet est nécessaire pour utiliser l'application.",
    voce_menu_chisiamo: "LA SOCIETE",
    voce_menu_news: "NOUVELLES",
    voce_menu_prodotti: "PRODUITS",
    voce_menu_gallery: "GALERIE",
    voce_menu_myaccount: "MON COMPTE",
    voce_menu_contatti: "CONTACTS",
    testo_pagina_chisiamo_introduzione:
      "La qualité italienne, de la formule au flacon. Orvessa allie recherche et style pour des ongles beaux, résistants et tendance.",
    testo_pagina_chisiamo_paraagrafo_1:
      "Orvessa est une entreprise italienne qui conçoit, fabrique et distribue des produits professionnels pour la reconstruction et la décoration des ongles. De notre laboratoire naissent des gels UV et LED, des gels de construction, des vernis semi-permanents, des systèmes acryliques, du nail art et des équipements pensés pour ceux qui font des ongles leur métier : prothésistes ongulaires, instituts de beauté et distributeurs, en Italie et dans le monde.<br><br>Notre méthode part d'une idée simple : <b>chaque produit doit bien travailler entre les mains de celui qui l'utilise</b>. C'est pourquoi chaque formule est développée avec les formatrices de notre académie, testée pendant des semaines en conditions réelles de travail et améliorée jusqu'à ce que l'application, la tenue et le retrait soient à la hauteur des attentes. Alors seulement, elle entre en production et au catalogue.<br><br>À côté des produits, nous proposons formation, assistance technique et un service commercial proche du client. Nous croyons que la qualité se construit dans le temps, avec des <b>matières premières sélectionnées et des contrôles à chaque étape</b>, et que la confiance de ceux qui choisissent Orvessa vaut plus que toutes les promesses. C'est ce qui nous permet, chaque jour, d'accompagner les professionnels de l'ongle dans le développement de leur activité.",
    testo_pagina_chisiamo_paraagrafo_2:
      "<b>Histoire</b><br>Orvessa est née en 1994 dans la province de Brescia, de la rencontre entre une famille de chimistes cosmétiques et une prothésiste ongulaire qui cherchait des produits à la hauteur de son travail. Les premiers gels, préparés dans un petit laboratoire, conquièrent en quelques années les salons du nord de l'Italie grâce à leur fiabilité et à une assistance attentive.<br><br>Dans les années 2000, l'entreprise s'installe dans un nouveau site doté de services dédiés à la recherche, à la production et au conditionnement, ouvre son académie de formation et commence à exporter. L'ISO 9001 arrive en 2008, l'ISO 22716 en 2012. Aujourd'hui, Orvessa est présente dans plus de 40 pays, avec un réseau de distributeurs qui fait connaître dans le monde entier la qualité et le style de l'onglerie italienne.",
    testo_pagina_chisiamo_paraagrafo_3:
      "<b>Produits</b><br>Le catalogue Orvessa couvre chaque étape du travail de la prothésiste ongulaire, de la préparation de l'ongle naturel à la décoration finale, avec des gammes conçues pour travailler ensemble :<ul><li>Gels UV et LED : monophases, biphases et triphases, pour la construction sur chablon et sur capsule, avec des temps de travail adaptés à tous les niveaux.</li><li>Gels de construction : gels épais et autonivelants pour rallongements, renforts et remplissages, en versions transparente, camouflage et laiteuse.</li><li>Vernis et semi-permanents : plus de 300 couleurs brillantes et durables, faciles à appliquer, avec base et top assortis.</li><li>Systèmes acryliques : poudres et liquides à faible odeur pour des ongles solides et d'aspect naturel.</li><li>Nail art : paillettes, pigments, gels de couleur et décorations pour donner vie à chaque idée.</li><li>Équipements et accessoires : lampes UV/LED, ponceuses, limes, pinceaux et tout le nécessaire pour le poste de travail.</li></ul>",
    testo_pagina_chisiamo_paraagrafo_4:
      "<b>Certifications</b><br>Le système de management d'Orvessa est certifié selon la norme <b>UNI EN ISO 9001:2015</b> pour la qualité et selon la norme UNI EN ISO 22716:2007, les bonnes pratiques de fabrication (BPF) des produits cosmétiques, et il est audité chaque année par un organisme de certification indépendant.<br>La certification couvre tout le cycle de vie du produit, du choix des matières premières jusqu'à l'expédition, et comprend en particulier trois processus :<ul><li>Formulation : recherche et développement des formules dans notre laboratoire, avec évaluation de la sécurité, tests de stabilité et de compatibilité et essais d'utilisation menés par des prothésistes ongulaires professionnelles, dans le respect du règlement (CE) n° 1223/2009 relatif aux produits cosmétiques.</li><li>Production : chaque lot est fabriqué en Italie dans des environnements contrôlés, selon des instructions documentées, et il est analysé par le contrôle qualité avant sa libération ; la traçabilité du lot accompagne chaque flacon.</li><li>Conditionnement : le remplissage, l'étiquetage et l'emballage sont réalisés dans nos ateliers, avec des contrôles du poids, de la fermeture et des étiquettes, pour garantir des produits intacts, sûrs et conformes.</li></ul>",
    testo_pagina_chisiamo_paraagrafo_5:
      "Tous les produits Orvessa sont <b>formulés et fabriqués en Italie</b>, dans notre propre usine de Brescia.<br><br>Nos formules sont <b>sans HEMA et à faible odeur</b>, pour travailler en toute sécurité et respecter la santé de l'ongle naturel.",
    testo_pagina_chisiamo_claim: "FABRIQUÉ EN ITALIE<br>CONÇU POUR LES PROFESSIONNELS<br>SIGNÉ ORVESSA",
    testo_pagina_news_scarica_documento: "Télécharger le document",
    testo_pagina_contatti_fax: "Fax",
    testo_pagina_contatti_vendite_italia: "Ventes Italie",
    testo_pagina_contatti_vendite_estero: "Ventes à l'étranger",
    testo_pagina_contatti_accademia_formazione: "Académie et formation",
    testo_pagina_contatti_ufficio_stampa: "Bureau de presse",
    testo_pagina_contatti_clicca_fb: "Cliquez et suivez la page officielle de Orvessa!",
    testo_pagina_ricerca_motore_ricerca: "Moteur de recherche",
    testo_pagina_ricerca_inserisci_caratteri_codici: "Entrez les caractères ou les codes",
    testo_pagina_ricerca_bottone_cerca: "TROUVEZ",
    testo_pagina_ricerca_attenzione_tre_caratteri:
      "Entrez soigneusement une chaîne de recherche d'au moins 3 caractères",
    testo_pagina_ricerca_risultati_ricerca: "Résultats de la recherche",
    testo_pagina_ricerca_nessun_prodotto_trovato: "Aucun produit n'a été trouvé",
    testo_pagina_myaccount_label_username: "Nom de l’utilisateur",
    testo_pagina_myaccount_label_password: "Mot de passe",
    testo_pagina_myaccount_ricorda: "Rappelez-vous vos informations de connexion",
    testo_pagina_myaccount_bottone_entra: "ENTREZ",
    testo_pagina_myaccount_non_sei_registrato_1: `Vous n'êtes pas inscrits? <a href="${SITE_BASE}reg_form/registrazione_form_en.php">INSCRIVEZ-VOUS ET EPARGNEZ!</a>`,
    testo_pagina_myaccount_con_la_registrazione:
      "Avec l'enregistrement: visualisez les prix - envoyez les préordres- accumulez points. Les épargnes commencent: avec les points vous pourrez recevoir des produits gratuits!",
    testo_pagina_myaccount_leggi_regolamento: "Lisez les règles",
    testo_pagina_myaccount_utente_non_riconosciuto:
      "Utilisateur non reconnu. S'il vous plaît essayer à nouveau",
    testo_pagina_myaccount_benvenuto: "Bienvenue, connexion a été faite correctement.",
    testo_pagina_myaccount_distributore: "Distributeur",
    testo_pagina_myaccount_livello: "Niveau",
    testo_pagina_myaccount_punti: "Points",
    testo_pagina_myaccount_visualizza_contenuti_riservati: "VOIR LE CONTENU RÉSERVÉS",
    testo_pagina_myaccount_utente_loggato: "Utilisateur connecté",
    testo_pagina_myaccount_logout: "SE DÉCONNECTER",
    testo_pagina_prodotto_cod: "Cod.",
    testo_pagina_prodotto_tit: "Tit.",
    testo_pagina_prodotto_rif: "Réf.",
    testo_pagina_prodotto_var: "Var.",
    testo_pagina_prodotto_not: "Non.",
    testo_pagina_prodotto_qnt: "Qté.",
    testo_pagina_prodotto_prezzo: "Prix",
    testo_pagina_prodotto_tendina_quantita: "Quantité",
    testo_pagina_prodotto_bottone_compra: "ACHETEZ",
    testo_pagina_prodotto_nota_prezzo: "Liste prix de détail suggéré sans TVA",
    testo_pagina_carrello_shopping_cart: "Panier",
    testo_pagina_carrello_cod: "Cod.",
    testo_pagina_carrello_prezzo: "Prix",
    testo_pagina_carrello_qnt: "Qté.",
    testo_pagina_carrello_sei_sicuro_elimina: "Êtes-vous sûr de vouloir supprimer l'article du panier?",
    testo_pagina_carrello_sei_sicuro_conferma: "Confirmer supprimer",
    testo_pagina_carrello_ok: "BIEN",
    testo_pagina_carrello_sei_sicuro_annulla: "Annuler",
    testo_pagina_carrello_sei_sicuro_risposta: "le produit a été enlevé du votre panier",
    testo_pagina_carrello_prodotto_aggiunto_1: "Le produit ",
    testo_pagina_carrello_prodotto_aggiunto_2: "a été ajouté à votre panier",
    testo_pagina_carrello_voglio_utilizzare_punti: "Je veux utiliser mes points",
    testo_pagina_carrello_note: "Remarques",
    testo_pagina_carrello_bottone_invia_preordine: "ENVOYEZ LA PRÉCOMMANDE",
    testo_pagina_carrello_carrello_vuoto: "Votre  panier est encore vide",
    testo_pagina_ordine_confermato: "Merci, votre commande a été envoyée correctement",
    testo_pagina_ordine_articoli_non_disponibili_1: "Le produit:",
    testo_pagina_ordine_articoli_non_disponibili_2: "ne sont pas disponibles",
    testo_pagina_ordine_totale_ordine: "Ordre total",
    testo_pagina_ordine_errore_generico:
      "Attention, il était une erreur. Commandez non transmis. S'il vous plaît essayer à nouveau",
    testo_pagina_ordine_errore_articolo:
      "Attention! Articles ne sont plus disponibles. afin de ne pas transmettre",
  },
  own: {
    storico_titolo: "Précommandes envoyées",
    storico_righe: "Lignes",
    storico_totale: "Total",
    storico_non_inviati: "Non envoyés",
    storico_note: "Notes",
    storico_ordina_ancora: "Commander à nouveau",
    storico_aggiunti: "Articles ajoutés au panier :",
    condividi: "Partager",
    condividi_codice: "Réf.",
    condividi_variante: "Variante",
    condividi_copiato: "Texte copié dans le presse-papiers",
    condividi_non_riuscito: "Le partage n'a pas abouti",
    pagina_descrizione:
      "Orvessa : le catalogue de gels UV, vernis semi-permanents, accessoires et produits pour la reconstruction des ongles, avec prix et précommandes pour les clients enregistrés.",
    carrello_pulsante_uno: "Panier, 1 article",
    carrello_pulsante_molti: "Panier, {n} articles",
    visitatore_nota: "Connectez-vous pour voir les prix et commander ces articles.",
    visitatore_accedi: "Se connecter",
    carrello_stima: "Total estimé",
    carrello_stima_nota:
      "Estimation : les prix et la disponibilité sont confirmés à l'envoi de la précommande.",
    riapri_app: "Rouvrir l'application",
  },
};

/**
 * The table is built once, when the module is first loaded, so the registration link keeps the
 * SITE_BASE of that moment. Importers share this one object, and a change made to it by one would
 * be seen by the others.
 */
export default table;
