/** The two help pages of the help overlay: the speed help and the casting help. */
import "../support.css";
import { config } from "../../config";
import { external } from "../../shell/interaction/external";

/**
 * Holds two static pages without props or state, whose text is written directly in the markup. The
 * one action is the speed page's button, which hands the configured address of the DNS app to the
 * shell's external(). The support registration loads both through one shared import and picks each
 * by its export name, so a rename here must be made there too.
 */
export function SpeedHelp() {
  return (
    <div class="helppage">
      <h2>
        Zavro TV <small>mais rápido</small>
      </h2>
      <h3>O meu player não carrega:</h3>
      <p>Esse problema pode existir por várias razões:</p>
      <ol>
        <li>A velocidade de internet não é boa (recomendado: 5mb ou superior);</li>
        <li>O sinal do Wi-Fi está fraco, longe do modem ou do roteador;</li>
        <li>A sua operadora de internet limita o tráfego para o nosso servidor.</li>
      </ol>
      <h3>DESBLOQUEANDO O DNS:</h3>
      <p>
        Use um servidor DNS público (como 1.1.1.1) no seu aparelho: o aplicativo recomendado troca o DNS com
        um toque e costuma resolver o bloqueio da operadora.
      </p>
      <button type="button" class="button button--primary" onClick={() => external(config.dnsAppUrl)}>
        DESBLOQUEADOR DE DNS
      </button>
    </div>
  );
}

/**
 * Text only, with no handler. It is registered under the id "cast", which the account page's help
 * button passes to openValidater.
 */
export function CastHelp() {
  return (
    <div class="helppage">
      <h2>
        ChromeCast <small>DLNA</small>
      </h2>
      <h3>Transmitir para TV:</h3>
      <p>Para assistir na sua TV instale o aplicativo WebVideoCast, que transmite para Chromecast ou DLNA.</p>
      <h3>Como Usar:</h3>
      <p>
        Em todas as páginas de filmes, séries e canais há o botão de transmissão, que troca o player: escolha
        o WebVideoCast para enviar o vídeo para a TV. O MX Player e o VLC também podem ser usados, mas para
        uma Smart TV a melhor escolha é o WebVideoCast.
      </p>
    </div>
  );
}
