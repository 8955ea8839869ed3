// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
hat|e||Top hats were once made from beaver fur.
shirt|e|t-shirt,tshirt,tee|The T-shirt got its name from its shape.
dress|e||The little black dress was made popular by Coco Chanel.
shoe|e|shoes|The oldest known leather shoe is about 5,500 years old.
sock|e|socks|Socks were once made from animal hair.
boot|e|boots|Wellington boots are named after a duke.
glove|e|gloves|Gloves were worn in ancient Egypt.
scarf|e||Scarves were first worn to keep clean in the heat.
coat|e|jacket|Raincoats were improved by a Scottish chemist.
jeans|e|denim|Jeans were first made for miners.
skirt|e||Kilts are skirts worn in Scotland.
shorts|e||Shorts were once only worn by children.
pyjamas|e|pajamas,pjs|The word pyjamas comes from Hindi.
belt|e||Belts were once used to carry tools and weapons.
tie|e|necktie|Neckties came from Croatian soldiers' scarves.
sunglasses|e|shades|Sunglasses were first used in China to hide judges' eyes.
watch|e||Wristwatches became common after the First World War.
ring|e||Wedding rings are worn on the fourth finger in many countries.
necklace|e||Necklaces of shells are over 100,000 years old.
earrings|e|earring|Both men and women have worn earrings for thousands of years.
bracelet|e||Friendship bracelets are swapped between friends.
crown|e|tiara|Tiaras are small crowns.
bag|e|handbag,purse|Handbags became popular when pockets got smaller.
backpack|e||Backpacks were once called knapsacks.
umbrella|e||Umbrellas were once only for women.
sweater|e|jumper,pullover|Christmas jumpers have their own day.
hoodie|e|hooded sweatshirt|Hoodies were first made for workers in cold warehouses.
swimsuit|e|swimming costume,bikini|The bikini was named after an atoll.
sandals|e|sandal|Sandals are the oldest known kind of footwear.
slippers|e|slipper|Slippers keep feet warm at home.
sneakers|e|trainers,sneaker|Sneakers are called that because they are quiet.
button|e|buttons|Buttons were used as decoration before fasteners.
zipper|e|zip|The zipper was invented in 1913.
pocket|e|pockets|Pockets were once separate bags tied on.
mittens|e|mitten|Mittens are warmer than gloves.
helmet|e||Helmets protect heads in sports.
bow tie|e|bowtie|Bow ties are popular with magicians.
cowboy hat|e|stetson|Cowboy hats have wide brims for shade.
baseball cap|e|cap|Baseball caps were first worn by baseball players in the 1860s.
crown jewels|m|jewels|The British crown jewels are kept in the Tower of London.
wig|m||Judges in some countries still wear wigs.
lipstick|m||Lipstick was used in ancient Mesopotamia.
nail polish|m|nail varnish|Nail polish began in China thousands of years ago.
perfume|m|cologne|Perfume comes from the Latin for through smoke.
make-up|m|makeup|Make-up was worn in ancient Egypt.
hairbrush|m|brush|Hairbrushes spread natural oils.
hair clip|m|hairclip,barrette|Hair clips keep hair out of your face.
ponytail|m|pony tail|Ponytails are named after a pony's tail.
braid|m|plait|Braids are one of the oldest hairstyles.
bun|m|hair bun|Ballet dancers wear their hair in buns.
mohawk|m|mohican|The mohawk hairstyle became famous with punk fans.
high heels|m|heels,stilettos|High heels were first worn by men.
flip-flops|m|flip flops,thongs|Flip-flops are named after their sound.
rain boots|m|wellies,wellington boots|Rain boots keep feet dry in puddles.
raincoat|m|mac|The mackintosh raincoat was invented in 1824.
overalls|m|dungarees|Overalls were made for workers.
apron|m||Aprons keep clothes clean while cooking.
uniform|m||Uniforms show what job someone does.
tuxedo|m|tux,dinner jacket|Tuxedos are named after a town in New York.
suit|m||Suits became popular in the 1800s.
wedding dress|m|bridal gown|White wedding dresses became popular with Queen Victoria.
ballet tutu|m|tutu|Tutus can have many layers of net.
kimono|m||The kimono is a traditional Japanese robe.
sari|m|saree|A sari can be several metres long.
kilt|m||Kilts are made from tartan cloth.
poncho|m||Ponchos come from South America.
beanie|m|woolly hat|Beanies keep heads warm.
beret|m||Berets are linked with France.
headband|m||Headbands keep sweat out of eyes.
earmuffs|m|ear muffs|Earmuffs were invented by a 15-year-old.
bathrobe|m|dressing gown,robe|Bathrobes dry you after a bath.
onesie|m||Onesies are all-in-one suits.
leggings|m||Leggings were worn by men in the past.
vest|m|waistcoat|A waistcoat is worn under a jacket.
cape|m|cloak|Capes are worn by superheroes.
mask|m||Masks are worn at carnivals.
costume|m|fancy dress|Costume parties are fun at Halloween.
sewing|m|sew|Sewing needles are over 40,000 years old.
knitting|m|knit|Knitting uses two needles.
hanger|m|coat hanger|Wire hangers can be bent into many shapes.
mirror|m||People check their outfits in the mirror.
wardrobe|m|closet|A walk-in wardrobe is big enough to walk in.
laundry|m|washing|Laundry day is often Monday.
shoelace|m|shoelaces,laces|Shoelaces have plastic tips called aglets.
polka dots|m|polka dot,spots|Polka dots are named after a dance.
stripes|m|striped|Stripes were once worn by sailors.
fashion show|h|catwalk,runway|Models walk the catwalk at fashion shows.
top hat|h||A top hat is tall and flat on top.
monocle|h||A monocle is a single lens for one eye.
pearl necklace|h|pearls|Pearls grow inside oysters.
diamond ring|h|engagement ring|Diamonds are the hardest natural material.
bow|h|hair bow|Bows decorate hair and gifts.
ice skates|h|skates|Ice skates have a thin metal blade.
tap shoes|h|tap dancing|Tap shoes have metal plates on the soles.
ballet shoes|h|pointe shoes|Pointe shoes let dancers stand on their toes.
flippers|h|swim fins,fins|Flippers help divers swim fast.
scuba mask|h|diving mask|Diving masks let you see underwater.
spacesuit|h|space suit|Space suits keep astronauts alive.
suit of armor|h|armour,armor|A suit of armour had many pieces.
pirate hat|h|tricorn|Pirate hats often had three corners.
party dress|h||Party dresses are often sparkly.
sweatband|h|wristband|Sweatbands are worn by tennis players.
name tag|h|name badge|Name tags help people remember names.
hair dryer|h|blow dryer|Hair dryers blow hot air.
curling iron|h|curler|Curling irons curl hair with heat.
tattoo|h||The oldest tattoos are on a 5,000-year-old man.
piercing|h|ear piercing|Ear piercing is one of the oldest customs.
bald|h|bald head|Many people shave their heads for comfort.
dreadlocks|h|dreads|Dreadlocks are found in many cultures.
afro|h||Afros became a symbol of pride in the 1960s.
beard trimmer|h|trimmer|Beard trimmers keep beards neat.
shopping bag|h|shopping|Reusable bags help the planet.
price tag|h|tag|Price tags became common in the 1800s.
sale sign|h|sale|Shops hold sales to clear old stock.
dressing room|h|fitting room,changing room|Fitting rooms let you try clothes on.
sewing machine|h||The sewing machine made clothes cheaper.
mannequin|h|dummy|Mannequins show off clothes in shops.
thimble|h||Thimbles protect fingers when sewing.
safety pin|h||Safety pins became a punk fashion item.
patch|h|patches|Patches cover holes in clothes.
bobble hat|h|pom pom hat|Bobble hats have a pom-pom on top.
ugly sweater|h|christmas jumper|Ugly sweater parties are held at Christmas.
matching outfits|h|matching|Twins sometimes wear matching outfits.
fancy hat|h|fascinator|Fascinators are worn at weddings and races.
bridal veil|h|veil|Veils are worn by brides.
graduation gown|h|gown|Graduation gowns come from old university robes.
school tie|h||School ties show which school you go to.
socks and sandals|h||Socks with sandals is a famous fashion crime.
odd socks|h|mismatched socks|Odd Socks Day celebrates being different.
hand-me-downs|h|hand me downs|Hand-me-downs are clothes passed on to younger siblings.
wardrobe malfunction|h||A wardrobe malfunction is when clothes go wrong.
fits like a glove|p||Fits like a glove means fits perfectly.
if the shoe fits|p||The saying goes: if the shoe fits, wear it.
wear many hats|p|many hats|To wear many hats is to have many jobs.
best foot forward|p||To put your best foot forward is to try your hardest.
keep it under your hat|p|under your hat|To keep it under your hat means to keep a secret.
in someone's shoes|p|in my shoes|To be in someone's shoes is to be in their place.
on a shoestring|p|shoestring|On a shoestring means with very little money.
dressed to kill|p||Dressed to kill means dressed to impress.
roll up your sleeves|p|roll up sleeves|To roll up your sleeves is to get ready to work.
ants in your pants|p|ants in pants|Ants in your pants means you can't sit still.
cardigan|m||The cardigan is named after an earl.
jumpsuit|m||Jumpsuits were first made for parachutists.
crop top|m||Crop tops became a trend in the 1980s and again later.
turtleneck|m|polo neck|Turtlenecks fold over at the neck.
leather jacket|m||Leather jackets were worn by early pilots.
bucket hat|m||Bucket hats were first worn by Irish farmers and fishermen.
swim cap|h|bathing cap|Swim caps help swimmers go faster.
trench coat|h||Trench coats were worn by soldiers in the trenches.
backwards cap|h||Wearing a cap backwards became cool in the 1990s.
`;
