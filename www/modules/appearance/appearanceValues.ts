// The five appearance values of the live-rates screen, at their initial values until the stored
// ones are read. The silver product table reads the rate-figure size at every drawing.
export const appearance = {
  myColor_Background: '#FFF',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
  Script_Font_LiveRatesCoins: '22px',
  Change_ScriptNameFont: '13px',
};
