/** The service's help texts: terms and privacy, and the frequently asked questions (plain text, escaped when sent). */

export const TERMS: readonly (readonly [string, readonly string[]])[] = [
  [
    "1. Aceitação dos termos",
    [
      "Ao criar uma conta ou usar o aplicativo Zavro TV você concorda com estes Termos de Uso e com a nossa Política de Privacidade. Se não concordar, não use o serviço.",
    ],
  ],
  [
    "2. Sua conta",
    [
      "A conta é pessoal. Você é responsável por manter seu e-mail e sua senha em segurança e por tudo o que for feito com ela nos dispositivos conectados.",
      "Cada plano permite um número de dispositivos conectados ao mesmo tempo; ao entrar em um novo dispositivo os demais podem ser desconectados.",
    ],
  ],
  [
    "3. Planos e pagamentos",
    [
      "Os planos são pré-pagos e valem pelo período contratado. A renovação não é automática: você escolhe quando renovar.",
      "Pagamentos por transferência são ativados após a conferência do comprovante; pagamentos por PayPal ou cartão são ativados na hora.",
    ],
  ],
  [
    "4. Créditos e anúncios",
    [
      "Contas sem plano ativo veem anúncios. Ao assistir um anúncio até o final você ganha um crédito, que pode ser usado em downloads e nas pesquisas de pedidos de títulos.",
      "Créditos não têm valor em dinheiro e não podem ser transferidos.",
    ],
  ],
  [
    "5. Privacidade",
    [
      "Guardamos o mínimo para o serviço funcionar: seu e-mail, seus perfis, o histórico do que você assistiu para continuar de onde parou, e os dispositivos conectados.",
      "Não vendemos seus dados. Você pode pedir a exclusão da sua conta pelo atendimento a qualquer momento.",
    ],
  ],
  [
    "6. Conteúdo",
    [
      "Os títulos do catálogo podem entrar e sair conforme os acordos de exibição. A classificação indicativa de cada título é informada na sua página.",
    ],
  ],
];

/** Question, then the paragraphs of its answer. */
export const FAQ: readonly (readonly [string, readonly string[]])[] = [
  [
    "Como faço para assinar um plano?",
    [
      "Abra o menu MAIS e toque em Comprar plano (ou Renovar plano). Escolha o plano, os adicionais e a forma de pagamento.",
    ],
  ],
  [
    "Em quantos dispositivos posso assistir?",
    [
      "Depende do plano: o Básico permite 1 dispositivo, o Padrão 2 e o Premium 3. Você pode contratar dispositivos adicionais no momento da compra.",
    ],
  ],
  [
    "Posso baixar filmes e séries para ver sem internet?",
    [
      "Sim. Com um plano ativo, toque no botão de download na página do filme ou do episódio. Os downloads ficam na aba DOWNLOAD e tocam mesmo sem conexão.",
    ],
  ],
  [
    "O vídeo não carrega, o que fazer?",
    [
      "Verifique sua conexão (recomendamos 5 Mb ou mais). Se o problema continuar, use o Teste de velocidade no menu MAIS e, se preciso, troque o DNS do seu aparelho.",
    ],
  ],
  [
    "Como peço um filme ou série que não está no catálogo?",
    [
      "Em MAIS, toque em Solicitar título, pesquise pelo nome original ou pelo ID do IMDB e faça o pedido. Os títulos mais pedidos são adicionados primeiro.",
    ],
  ],
  [
    "Como ganho créditos?",
    [
      "Na tela Ganhar créditos toque em Ganhar crédito e assista o anúncio até o final. Cada anúncio assistido até o fim vale um crédito.",
    ],
  ],
  [
    "Encontrei um problema em um título, como aviso?",
    [
      "Na página do filme ou no player toque no ícone de inseto, escolha o que acontece e toque em Reportar Erro. Nossa equipe corrige o mais breve possível.",
    ],
  ],
];
