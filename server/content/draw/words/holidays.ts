// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
Christmas tree|e|xmas tree|Christmas trees were made popular in Britain by Queen Victoria.
Santa|e|santa claus,father christmas|Santa's sleigh is pulled by nine reindeer in many tellings.
snowman|e||Snowmen are built all around the world.
present|e|gift|Wrapping paper was first sold in 1917.
star|e||A star often sits on top of the Christmas tree.
candy cane|e||Candy canes are shaped like a shepherd's crook.
stocking|e|christmas stocking|Stockings are hung for Santa to fill.
reindeer|e||Both male and female reindeer grow antlers.
pumpkin|e||Carved pumpkins were once carved turnips.
ghost|e||Ghost costumes can be made from a sheet.
bat|e||Bats are a symbol of Halloween.
witch|e||Witches on broomsticks are a Halloween classic.
Easter egg|e|easter eggs|Chocolate Easter eggs were first made in the 1800s.
bunny|e|easter bunny|The Easter Bunny came from German folklore.
heart|e||The heart shape stands for love.
cupid|e||Cupid is the Roman god of love.
fireworks|e|firework|Fireworks were invented in China.
birthday cake|e|cake|Birthday candles date back to ancient Greece.
candle|e|candles|Blowing out candles comes with a wish.
balloon|e|balloons|Party balloons were once made from animal bladders.
party hat|e||Party hats are a birthday tradition.
sun|e||Summer has the longest days of the year.
beach|e||Summer holidays are often spent at the beach.
sunglasses|e||Sunglasses protect eyes in summer.
ice cream|e||Ice cream sales peak in summer.
sandcastle|e|sand castle|The tallest sandcastle was over 20 metres high.
snowball|e||Snowball fights happen wherever there is snow.
sled|e|sledge|Sleds slide over snow.
mittens|e||Mittens keep hands warm.
scarf|e||Scarves are winter favourites.
leaf|e|autumn leaf|Leaves turn red and gold in autumn.
umbrella|e||Spring brings showers.
flower|e|flowers|Spring flowers bloom as days get longer.
egg hunt|e|easter egg hunt|Egg hunts are an Easter tradition.
turkey|e||Turkey is eaten at Thanksgiving in the US.
gingerbread man|e||Gingerbread men are baked at Christmas.
bell|e|jingle bells|Jingle Bells was written for Thanksgiving.
angel|e||Angels top many Christmas trees.
elf|e||Elves make toys in Santa's workshop.
wreath|e||Wreaths are hung on doors.
snow|e||A white Christmas is a dream for many.
ornament|m|bauble|Glass baubles came from Germany.
tinsel|m||Tinsel was once made of real silver.
mistletoe|m||Kissing under mistletoe is an old tradition.
holly|m||Holly berries are red in winter.
chimney|m||Santa comes down the chimney.
sleigh|m||Santa's sleigh flies around the world in a night.
North Pole|m||Santa lives at the North Pole.
Christmas lights|m|fairy lights|Electric Christmas lights were first used in 1882.
advent calendar|m||Advent calendars count down to Christmas.
nutcracker|m||The Nutcracker is a famous ballet.
New Year|m|new years eve|New Year is celebrated at midnight.
party popper|m|popper|Party poppers shoot out streamers.
countdown|m||People count down the seconds to New Year.
champagne|m|bubbly|Champagne corks fly out at celebrations.
clock at midnight|m|midnight|The New Year starts at midnight.
Lunar New Year|m|chinese new year|Lunar New Year has a different animal each year.
red envelope|m|hongbao|Red envelopes hold money as a gift.
dragon dance|m|lion dance|Dragon dances bring luck.
lantern|m|lanterns|Lantern festivals light up the night.
Valentine's card|m|valentine|The first valentines were written in the 1400s.
rose|m|roses|Red roses mean love.
chocolate box|m|box of chocolates|Heart-shaped chocolate boxes were made in the 1800s.
love letter|m||Love letters are written on Valentine's Day.
Easter basket|m||Easter baskets hold eggs and sweets.
chick|m|baby chick|Chicks are a symbol of spring.
bonnet|m|easter bonnet|Easter bonnets are decorated hats.
Halloween|m||Halloween is on 31 October.
jack-o'-lantern|m|jack o lantern|Jack-o'-lanterns are carved pumpkins with a candle.
trick or treat|m|trick-or-treat|Children knock on doors for sweets.
costume|m||Costumes are worn at Halloween.
spider web|m|cobweb|Fake cobwebs decorate houses at Halloween.
black cat|m||Black cats are said to be unlucky in some countries.
haunted house|m||Haunted houses scare visitors at Halloween.
candy|m|sweets|Candy is handed out at Halloween.
broom|m|broomstick|Witches ride brooms in stories.
cauldron|m||Witches stir potions in cauldrons.
Thanksgiving|m||Thanksgiving is held in November in the US.
pilgrim|m|pilgrims|Pilgrims sailed on the Mayflower.
harvest|m|harvest festival|Harvest festivals thank nature for food.
scarecrow|m||Scarecrows keep birds off crops.
hay bale|m|hay|Hay bales are used for harvest decorations.
Diwali|m|diwali lamp|Diwali is the festival of lights.
Hanukkah|m|menorah|The menorah holds nine candles.
Eid|m|eid moon|Eid begins with the sight of the new moon.
Ramadan lantern|m|fanous|Ramadan lanterns light up streets.
Mother's Day|m|mothers day|Mother's Day is celebrated with flowers and cards.
Father's Day|m|fathers day|Father's Day began in the US in 1910.
Independence Day|m|fourth of july|The US celebrates on the 4th of July.
parade|m||Parades march through the streets.
carnival|m||Rio's carnival is the biggest in the world.
piñata|m|pinata|Piñatas are filled with sweets.
Day of the Dead|m|dia de los muertos|The Day of the Dead honours loved ones.
summer camp|h|camp|Summer camp is a holiday with friends.
beach umbrella|h|parasol|Beach umbrellas give shade.
sun cream|h|sunscreen,sunblock|Sun cream protects skin from burning.
swimming pool party|h|pool party|Pool parties are a summer treat.
picnic|h||Picnics are a summer favourite.
barbecue party|h|bbq|Barbecues are popular in summer.
snow day|h||Snow days close schools.
snow angel|h||Snow angels are made by flapping arms in snow.
ski trip|h|skiing|Ski trips are winter holidays.
hot chocolate|h|cocoa|Hot chocolate warms you up.
fireplace|h||Fireplaces are cosy in winter.
spring cleaning|h|spring clean|Spring cleaning freshens the house.
April Fools' Day|h|april fools|April Fools' Day is for pranks.
leap year|h|leap day|Leap years have 366 days.
first day of school|h||The first day of school brings new shoes.
last day of school|h||The last day of school starts the summer.
birthday party|h|party|Happy Birthday is one of the most sung songs.
surprise party|h||Surprise parties need secrets.
wedding cake|h||Wedding cakes are often tiered.
wedding|h||Rice or petals are thrown at weddings.
honeymoon|h||A honeymoon is a holiday after a wedding.
anniversary|h||A 25th anniversary is called silver.
baby shower|h||Baby showers celebrate a coming baby.
graduation party|h|graduation|Graduation parties celebrate finishing school.
family reunion|h|reunion|Family reunions gather relatives.
holiday card|h|christmas card|The first Christmas card was sent in 1843.
gift wrapping|h|wrapping paper|Wrapping paper became common in 1917.
gift bow|h|bow|Bows top wrapped presents.
Christmas dinner|h|christmas feast|Christmas dinner often includes turkey.
Christmas cracker|h|cracker|Crackers pop and hold a paper hat.
Christmas jumper|h|christmas sweater|Christmas jumpers often have reindeer.
mince pie|h|mince pies|Mince pies once held real meat.
eggnog|h||Eggnog is a creamy holiday drink.
snow globe|h||Snow globes show little winter scenes.
ice sculpture|h|ice carving|Ice festivals show giant sculptures.
New Year's resolution|h|resolution|Most resolutions are about health.
fireworks show|h|firework display|Sydney's New Year fireworks are famous.
confetti cannon|h|confetti|Confetti cannons blast paper at parties.
kite festival|h||Kite festivals fill the sky with colour.
bonfire night|h|guy fawkes|Bonfire Night is on 5 November.
maypole|h|maypole dance|Dancers wrap ribbons around the maypole.
autumn|h|fall|Autumn is called fall in America.
winter|h||Winter has the shortest days.
spring|h||Spring begins around the equinox.
summer|h||Summer begins around the solstice.
home for the holidays|p||Many people travel home for the holidays.
the more the merrier|p|more the merrier|The more the merrier means more people make more fun.
Christmas came early|p|christmas came early|Christmas came early means a surprise treat.
deck the halls|p||Deck the Halls is an old carol.
party pooper|p||A party pooper spoils the fun.
turkey talk|p|talk turkey|To talk turkey is to speak frankly.
new leaf|p|turn over a new leaf|To turn over a new leaf is to start fresh.
a white Christmas|p|white christmas|A white Christmas means snow on Christmas Day.
spring in my step|p|spring in your step|A spring in your step means feeling happy.
dog days of summer|p|dog days|The dog days are the hottest days of summer.
calendar|e||A year has 12 months and 52 weeks.
suitcase packing|h|packing|Rolling clothes saves space in a suitcase.
`;
